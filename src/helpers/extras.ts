// Small checks the account forms share.

// The address check of the forms, kept character for character: the local
// part's class also holds the range "+" to "/" (so "," and "-" pass), and
// only a prefix of the text has to match.
const EMAIL_PATTERN = new RegExp(
  "^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+",
);

export class Extras {
  /** True when the text starts with something shaped like an e-mail address. */
  static isValidEmail(text: string): boolean {
    return EMAIL_PATTERN.test(text);
  }
}
