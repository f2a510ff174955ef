// A new user's sign-up, refused: each refusal says what is wrong, in the
// device's language. A mistyped address and a short password are stopped
// before anything is sent; an address already registered is refused by the
// server and keeps its own message.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { test } from '../fixtures';
import { onboardReturning, shown, thumbTap, typeInto } from '../journeys';

const TAKEN_ADDRESS = 'demo@lumora.example';

interface Language {
  locale: string;
  register: RegExp;
  names: string;
  password: string;
  signUp: string;
  badEmail: string;
  shortPassword: string;
  taken: string;
}

const LANGUAGES: Language[] = [
  {
    locale: 'en-US',
    register: /Register FREE!/,
    names: 'Complete names',
    password: 'Password',
    signUp: 'Sign up',
    badEmail: 'This is not a valid email address. Check it and try again.',
    shortPassword: 'The password must have at least 6 characters.',
    taken: 'There is already a registered user with this email!',
  },
  {
    locale: 'es-ES',
    register: /Registrarse GRATIS!/,
    names: 'Nickname',
    password: 'Clave',
    signUp: 'Registrarse',
    badEmail: 'Este correo electrónico no es válido. Revísalo e inténtalo de nuevo.',
    shortPassword: 'La contraseña debe tener al menos 6 caracteres.',
    taken: '¡Ya hay un usuario registrado con este correo!',
  },
];

/** From the home screen to the sign-up form, the way a logged-out reader gets there. */
async function toSignUp(page: Page, language: Language) {
  await thumbTap(page, shown(page, 'news-row').first());
  await shown(page, 'single-news').waitFor();
  await thumbTap(page, shown(page, 'reaction-button'));
  await page.getByTestId('alert-dialog').waitFor();
  await thumbTap(page, page.getByRole('button', { name: 'OK' }));
  await page.getByTestId('login-page').waitFor();
  await thumbTap(page, page.getByRole('button', { name: language.register }));
  await page.getByTestId('sign-up-page').waitFor();
}

/** Presses "Sign up", reads the dialog's message and closes it with "OK". */
async function refusal(
  page: Page,
  language: Language,
  shot?: () => Promise<unknown>,
): Promise<string> {
  await thumbTap(page, page.getByRole('button', { name: language.signUp, exact: true }));
  const text = page.getByTestId('text-dialog');
  await text.waitFor();
  if (shot) {
    await page.waitForTimeout(400); // the dialog's fade-in
    await shot();
  }
  const message = (await text.innerText()).trim();
  await thumbTap(page, page.getByRole('button', { name: 'OK' }));
  await text.waitFor({ state: 'detached' });
  return message;
}

for (const language of LANGUAGES) {
  test.describe(() => {
    test.use({ locale: language.locale });
    test(`sign-up refusals (${language.locale}): a mistyped address, a short password and a taken address each say what is wrong`, async ({
      page,
      url,
      server,
      shot,
    }) => {
      await onboardReturning(page, url, [1], '2', 'back');
      await toSignUp(page, language);
      const form = page.getByTestId('sign-up-page');
      const email = form.getByPlaceholder('Email');
      const password = form.getByPlaceholder(language.password);
      await typeInto(page, form.getByPlaceholder(language.names), 'Ana Reader');

      const cases: [string, string, string][] = [
        ['ana@', 'secret-1', language.badEmail],
        ['ana.example.com', 'secret-1', language.badEmail],
        ['ana@mail.example', 'x', language.shortPassword],
      ];
      for (const [address, secret, expected] of cases) {
        await typeInto(page, email, address, { replace: true });
        await typeInto(page, password, secret, { replace: true });
        assert.equal(
          await refusal(page, language, secret === 'x' ? () => shot('short-password') : undefined),
          expected,
          `${address} / ${secret.length} characters`,
        );
      }
      // None of those reached the server.
      assert.equal(server.faults!.requests('signup').length, 0);
      // What was typed stays, to be mended.
      assert.equal(await email.inputValue(), 'ana@mail.example');

      await typeInto(page, email, TAKEN_ADDRESS, { replace: true });
      await typeInto(page, password, 'secret-1', { replace: true });
      await thumbTap(page, page.getByRole('button', { name: language.signUp, exact: true }));
      await page.getByTestId('text-dialog').waitFor();
      await page.waitForTimeout(400); // the dialog's fade-in
      await shot('taken');
      assert.equal((await page.getByTestId('text-dialog').innerText()).trim(), language.taken);
      assert.equal(server.faults!.requests('signup').length, 1);
    });
  });
}
