// What a refused sign-up tells the user. The form checks before sending
// what it knows of the server's rules (a plain e-mail shape, the shortest
// password the login form also asks for); a refusal that comes back is read
// from its code, and, for a request the server could not accept (400), from
// the field its message names. An address already registered keeps its own
// message (301); a mistyped address is never told it is taken.
import type { S } from '../../generated/l10n';
import { FormCode, textDialogMessage } from '../../ui/text_dialog';

/** Passwords this short are refused by the forms before anything is sent. */
export const MIN_PASSWORD_LENGTH = 6;

/** Why a sign-up cannot go ahead, or why the server refused it. */
export type SignUpProblem =
  /** A field is empty (350). */
  | 'incomplete'
  /** The e-mail is not an address: no "@", nothing after it, no dot in the domain, spaces. */
  | 'badEmail'
  | 'shortPassword'
  /** The address is already registered (301), and any refusal the form cannot tell apart. */
  | 'taken';

/** The shape of an address: something@something.tld, without spaces. */
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * What stops the form before sending, or null when it may send. Fields that
 * hold only spaces count as filled; the e-mail is judged without the spaces
 * a keyboard may add around it.
 */
export function signUpProblemBeforeSending(
  names: string,
  email: string,
  password: string,
): SignUpProblem | null {
  if (names.length === 0 || email.length === 0 || password.length === 0) return 'incomplete';
  if (!EMAIL_SHAPE.test(email.trim())) return 'badEmail';
  if (password.length < MIN_PASSWORD_LENGTH) return 'shortPassword';
  return null;
}

const BAD_REQUEST = 400;

/** What a refusal reply (success other than 200) was about. */
export function signUpProblemOfReply(reply: { code: number; message: string }): SignUpProblem {
  if (reply.code === FormCode.INCOMPLETE) return 'incomplete';
  if (reply.code === BAD_REQUEST) {
    // A refusal of the request names the field it could not take.
    if (/\bpassword\b/i.test(reply.message)) return 'shortPassword';
    if (/\be-?mail\b/i.test(reply.message)) return 'badEmail';
  }
  return 'taken';
}

/** The dialog's message for a problem, in the current language. */
export function signUpProblemText(s: S, problem: SignUpProblem): string {
  switch (problem) {
    case 'incomplete':
      return textDialogMessage(s, FormCode.INCOMPLETE);
    case 'badEmail':
      return s.TextInvalidEmailAddress;
    case 'shortPassword':
      return s.passwordTooShort(MIN_PASSWORD_LENGTH);
    case 'taken':
      return textDialogMessage(s, FormCode.ALREADY_REGISTERED);
  }
}
