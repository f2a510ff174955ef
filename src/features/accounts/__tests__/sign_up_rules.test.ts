/*
 * Pins down in three tables how a sign-up problem is found and put into words. The first checks
 * the form's fields before a request, where null means they may be sent; the second checks a
 * server reply, where every row expects some problem. Both give a SignUpProblem, and the third
 * table checks its exact text in two languages.
 */
import { S } from '../../../generated/l10n';
import {
  signUpProblemBeforeSending,
  signUpProblemOfReply,
  signUpProblemText,
  type SignUpProblem,
} from '../sign_up_rules';

describe('before sending', () => {
  // Spaces around an address are tolerated, one inside it is not, and a name or password made only
  // of spaces counts as filled in. The length limit lies between '12345', refused, and '123456',
  // passed.
  it.each<[string, string, string, SignUpProblem | null]>([
    ['', 'ana@mail.example', 'secret', 'incomplete'],
    ['Ana', '', 'secret', 'incomplete'],
    ['Ana', 'ana@mail.example', '', 'incomplete'],
    ['Ana', 'ana@', 'secret', 'badEmail'],
    ['Ana', 'ana.example.com', 'secret', 'badEmail'],
    ['Ana', 'ana@example', 'secret', 'badEmail'],
    ['Ana', 'ana maria@mail.example', 'secret', 'badEmail'],
    ['Ana', 'ana@mail.example', 'x', 'shortPassword'],
    ['Ana', 'ana@mail.example', '12345', 'shortPassword'],
    ['Ana', 'ana@mail.example', '123456', null],
    ['Ana', ' ana@my-host.example.org ', 'secret', null],
    ['   ', 'ana@mail.example', '      ', null],
  ])('%p, %p, %p: %p', (names, email, password, problem) => {
    expect(signUpProblemBeforeSending(names, email, password)).toBe(problem);
  });
});

describe('from the reply', () => {
  // Code 400 covers several problems, so its rows are told apart by the message; when the message
  // names no field it ends as 'taken', as code 500 does.
  it.each<[number, string, SignUpProblem]>([
    [301, 'There is already a registered user with this email.', 'taken'],
    [350, 'Please complete the name, email and password fields.', 'incomplete'],
    [400, '"email" is not a valid email address.', 'badEmail'],
    [400, '"password" must have at least 6 characters.', 'shortPassword'],
    [400, 'The request could not be read.', 'taken'],
    [500, 'Server error', 'taken'],
  ])('code %p, %p: %p', (code, message, problem) => {
    expect(signUpProblemOfReply({ code, message })).toBe(problem);
  });
});

it.each<[SignUpProblem, string, string]>([
  [
    'taken',
    'There is already a registered user with this email!',
    '¡Ya hay un usuario registrado con este correo!',
  ],
  [
    'badEmail',
    'This is not a valid email address. Check it and try again.',
    'Este correo electrónico no es válido. Revísalo e inténtalo de nuevo.',
  ],
  [
    'shortPassword',
    'The password must have at least 6 characters.',
    'La contraseña debe tener al menos 6 caracteres.',
  ],
  [
    'incomplete',
    'Please complete the email or password fields!',
    'Por favor completa los campos email o clave!',
  ],
])('%p reads in English and Spanish', (problem, en, es) => {
  expect(signUpProblemText(S.forLocale('en'), problem)).toBe(en);
  expect(signUpProblemText(S.forLocale('es'), problem)).toBe(es);
});
