// Clean text for what other users see (names, comments) and for the e-mail
// address that identifies an account: one Unicode form, no characters that
// change how the text around them is shown, and nothing that looks empty.
import { BadRequest } from './envelope.js';

/** Bidirectional embeddings, overrides and isolates, and the direction marks. */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/gu;
/**
 * Zero-width characters. The zero-width joiner stays between two emoji,
 * where it builds one picture out of several (a family, a profession).
 */
const ZERO_WIDTH =
  /[\u200B\u200C\u2060\uFEFF\u180E]|(?<!\p{Extended_Pictographic}\uFE0F?)\u200D|\u200D(?!\p{Extended_Pictographic})/gu;
/**
 * Controls and other characters that are never shown but can act on what
 * shows them: C0 controls but tab, line feed and carriage return (NUL, BEL,
 * ESC), DEL, the C1 controls (U+0085, U+009B), the invisible operators
 * (U+2061-2064), the interlinear annotation marks (U+FFF9-FFFB), and the
 * line and paragraph separators (U+2028, U+2029).
 */
const HIDDEN_CONTROLS =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u2061-\u2064\uFFF9-\uFFFB\u2028\u2029]/gu;
/**
 * Tag characters (U+E0000-E007F). They are shown only as the tail of a
 * subdivision flag (England, Scotland, Wales: a black flag, tag letters, a
 * cancel tag), which is kept; anywhere else they carry hidden text.
 */
const TAGS =
  /(\u{1F3F4}[\u{E0030}-\u{E0039}\u{E0061}-\u{E007A}]{1,6}\u{E007F})|[\u{E0000}-\u{E007F}]/gu;
/** Characters that show nothing: spaces, format and control characters, fillers and lone marks. */
const INVISIBLE = /^[\p{White_Space}\p{Cf}\p{Cc}\p{Mn}\p{Me}\u115F\u1160\u3164\uFFA0\u2800]*$/u;
/** Anything in an e-mail address that is not shown, or is a space. */
const HIDDEN_IN_EMAIL = /[\p{White_Space}\p{Cf}\p{Cc}\u115F\u1160\u3164\uFFA0\u2800]/u;
const LATIN = /\p{Script=Latin}/u;
const LOOK_ALIKE_SCRIPTS = /[\p{Script=Cyrillic}\p{Script=Greek}]/u;

/** Refuses a text with lone surrogates, which has no UTF-8 form and cannot be stored as sent. */
export function wellFormed(key: string, text: string): string {
  if (!text.isWellFormed()) {
    throw new BadRequest(`"${key}" is not well-formed Unicode text (it holds a lone surrogate).`);
  }
  return text;
}

/**
 * A name or a comment as it is stored: NFC, without bidirectional controls,
 * zero-width characters, hidden controls or stray tag characters, trimmed.
 * Refused when nothing visible is left.
 */
export function visibleText(key: string, text: string): string {
  const cleaned = wellFormed(key, text)
    .normalize('NFC')
    .replace(BIDI_CONTROLS, '')
    .replace(ZERO_WIDTH, '')
    .replace(HIDDEN_CONTROLS, '')
    .replace(TAGS, (_tag, flag: string | undefined) => flag ?? '')
    .trim();
  if (INVISIBLE.test(cleaned)) {
    throw new BadRequest(`"${key}" has nothing visible in it.`);
  }
  return cleaned;
}

/**
 * The form an e-mail address is kept and compared in: NFKC (so full-width
 * letters are the letters they look like), trimmed, lower case, without the
 * trailing dot a domain may be written with ("lumora.example." is
 * "lumora.example"), so that it names the same account.
 */
export function emailKey(email: string): string {
  return email.normalize('NFKC').trim().toLowerCase().replace(/\.+$/, '');
}

/**
 * An e-mail address for a new account, refused when it holds characters that
 * are not shown (a zero-width space makes a second "demo@..."), or mixes
 * Latin with Cyrillic or Greek letters within one part (a Cyrillic "е" in a
 * Latin name).
 */
export function newAccountEmail(email: string): string {
  const key = emailKey(wellFormed('email', email));
  if (HIDDEN_IN_EMAIL.test(key)) {
    throw new BadRequest('"email" holds characters that are not shown; type it again.');
  }
  for (const part of key.split(/[@.]/)) {
    if (LATIN.test(part) && LOOK_ALIKE_SCRIPTS.test(part)) {
      throw new BadRequest('"email" mixes Latin letters with Cyrillic or Greek ones in one part.');
    }
  }
  return key;
}
