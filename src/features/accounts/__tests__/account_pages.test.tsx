/*
 * Drives the login and sign-up screens as a user would, inside a real native stack, while two
 * shared mock functions stand in for the server calls. A form test sets the mock's reply, opens a
 * screen above a plain reader route, types and presses by test id, then checks the dialog text,
 * the mock's calls or the names of the routes left on the stack. The mocks and the console spy are
 * shared by all tests, so they are set up afresh before each one. The dialog's texts and the
 * painted header and footer shapes are checked without the navigator.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { fixedBoxesThatOverflow, withFontScale } from '../../../../jest/font_scale';
import { renderWithProviders } from '../../../../jest/test_utils';
import { RestDatasource } from '../../../data/rest_ds';
import { S } from '../../../generated/l10n';
import { HttpStatusError, RequestTimeoutError } from '../../../helpers/network_util';
import { ResponseControl } from '../../../helpers/responsecontrol';
import { TextDialog, textDialogMessage } from '../../../ui/text_dialog';
import { footerShapes, headerShapes } from '../header_footer';
import { LoginPage } from '../login_screen';
import { SignUpPage } from '../sign_up_screen';

// Jest hoists this call above the imports, so the screens already receive the bare mock when they
// load. The factory runs before `login` and `signUp` are initialised, which is why they are
// attached further down and not here.
jest.mock('../../../data/rest_ds', () => ({ RestDatasource: jest.fn() }));
const login = jest.fn();
const signUp = jest.fn();
// `new` on a mock yields the object its implementation returns, so all instances built from here
// on share the same two functions, however many the screens create.
(RestDatasource as unknown as jest.Mock).mockImplementation(() => ({ login, signUp }));

const Stack = createNativeStackNavigator();
/**
 * The `undefined` params let `navigate` be called with a route name alone.
 */
type Nav = NavigationContainerRef<Record<string, undefined>>;

/** Reader → Login (or SignUp) on a stack, so closing and replacing can be seen. */
async function open(first: 'Login' | 'SignUp') {
  const nav = createRef<Nav>();
  await renderWithProviders(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Reader">{() => <Text testID="reader">reader</Text>}</Stack.Screen>
        <Stack.Screen name="Login" component={LoginPage as never} />
        <Stack.Screen name="SignUp" component={SignUpPage as never} />
        <Stack.Screen name="Index">{() => <Text testID="home">home</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Reader is the first screen declared and so the initial route; navigating afterwards puts the
  // form above it, which gives the form something to close onto. The ref is filled only once the
  // container has rendered, so this must follow the awaited render.
  await act(async () => nav.current!.navigate(first));
  return nav;
}
/**
 * Route names from the bottom of the stack to the top; an empty list while the navigator has no
 * state yet.
 */
const routeNames = (nav: React.RefObject<Nav | null>) =>
  (nav.current!.getRootState()?.routes ?? []).map((r) => r.name);

const typeIn = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Waits for the dialog, since it may appear only after a reply has settled. The children are
 * compared as one string, so the dialog's text must stay a single text child.
 */
const dialogText = async () => (await screen.findByTestId('text-dialog')).props.children;
/**
 * True while the field hides its text.
 */
const secure = (id: string) => screen.getByTestId(id).props.secureTextEntry;

/**
 * The messages are spelled out here and not read from the catalogue, so a changed wording makes
 * these tests fail.
 */
const INVALID = 'Invalid email or password!';
const TAKEN = 'There is already a registered user with this email!';
const MANY = 'Too many attempts. Try again in a minute.';
const UNREACHABLE = 'Could not reach the server. Check your connection and try again.';
const BAD_EMAIL = 'This is not a valid email address. Check it and try again.';
const SHORT_PASSWORD = 'The password must have at least 6 characters.';

let log: jest.SpyInstance;
beforeEach(() => {
  // The reset drops the recorded calls and also the previous test's reply, which may be a promise
  // that never settles. Success is the default, so only tests about another outcome set their own.
  login.mockReset().mockResolvedValue(new ResponseControl(200, 'OK'));
  signUp.mockReset().mockResolvedValue(new ResponseControl(200, 'OK'));
  log = jest.spyOn(console, 'log');
});
// Without the restore, the next `spyOn` would hand back the same spy with the earlier tests' calls
// still in it.
afterEach(() => log.mockRestore());

describe('TextDialog', () => {
  it.each([
    [301, 'There is already a registered user with this email!'],
    [302, 'Invalid email or password!'],
    [350, 'Please complete the email or password fields!'],
    [0, '-'],
    [500, '-'],
  ])('code %p reads %p', async (code, text) => {
    await renderWithProviders(<TextDialog code={code} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('reads Spanish from the Spanish catalogue, "-" in both', () => {
    const es = S.forLocale('es');
    expect(textDialogMessage(es, 302)).toBe('Email o contraseña no válidos!');
    expect(textDialogMessage(es, 7)).toBe('-');
  });
});

describe('painted bands', () => {
  it('start and end where the curves say, closing along the top or the bottom edge', () => {
    // The expected points scale with the size given: the band starts at y 56, which is 0.8 of the
    // height 70, and its first control point is at x 40, a quarter of the width 160. The path then
    // closes through y 0, the top edge.
    const [thin, solid] = headerShapes(160, 70);
    expect(thin.opacity).toBe(0.3);
    expect(thin.d).toBe(
      'M0.00 56.00 Q40.00 17.50 84.00 43.75 Q136.00 70.00 160.00 56.00 L160.00 0.00 L0.00 0.00 Z',
    );
    expect(solid.opacity).toBe(1);
    const [footThin, footSolid] = footerShapes(160, 70);
    expect(footThin.opacity).toBe(0.2);
    // Starts at 66.5, which is 0.95 of 70, and closes through y 70, the bottom edge. The step up
    // to y 0 and back runs along the right edge and adds no area.
    expect(footSolid.d).toBe(
      'M0.00 66.50 Q48.00 24.50 104.00 40.60 Q136.00 49.00 160.00 17.50 L160.00 0.00 L160.00 70.00 L0.00 70.00 Z',
    );
  });
});

describe('login form', () => {
  // Five and six characters sit on either side of the minimum length.
  it.each([
    ['12345', false],
    ['123456', true],
  ])('a valid e-mail with password %p may log in: %p', async (password, sent) => {
    await open('Login');
    await typeIn('login-email', 'demo@lumora.example');
    await typeIn('login-password', password);
    await press('login-button');
    if (sent)
      await waitFor(() => expect(login).toHaveBeenCalledWith('demo@lumora.example', password));
    else {
      expect(await dialogText()).toBe('Please complete the email or password fields!');
      expect(screen.getByText('Ups!')).toBeTruthy();
      expect(login).not.toHaveBeenCalled();
    }
  });

  it('an address that fails the check gets the 350 dialog and no request', async () => {
    await open('Login');
    await typeIn('login-email', 'demo@lumora-example.com');
    // Eleven characters, so the password passes and only the address can stop the request.
    await typeIn('login-password', 'long enough');
    await press('login-button');
    expect(await dialogText()).toBe('Please complete the email or password fields!');
    expect(login).not.toHaveBeenCalled();
  });

  it('the eye shows and hides the password and never decides whether login proceeds', async () => {
    await open('Login');
    await typeIn('login-email', 'demo@lumora.example');
    await typeIn('login-password', '12345');
    expect(secure('login-password')).toBe(true);
    // An odd number of presses leaves the password shown: shown, hidden, shown. The five-character
    // password must then still be refused.
    for (let i = 0; i < 3; i++) await press('login-password-eye');
    expect(secure('login-password')).toBe(false);
    await press('login-button');
    expect(await dialogText()).toBe('Please complete the email or password fields!');
    expect(login).not.toHaveBeenCalled();
  });

  it('hides the password again once the request starts, and shows "Verifying..."', async () => {
    // A reply that never settles holds the screen in its loading state, so that state can be
    // examined.
    login.mockReturnValue(new Promise(() => {}));
    await open('Login');
    await typeIn('login-email', 'demo@lumora.example');
    await typeIn('login-password', 'secret-pass');
    await press('login-password-eye');
    expect(secure('login-password')).toBe(false);
    await press('login-button');
    expect(secure('login-password')).toBe(true);
    expect(screen.getByText('Verifying...')).toBeTruthy();
    expect(screen.queryByTestId('login-button')).toBeNull();
    expect(screen.queryByTestId('login-register')).toBeNull();
  });

  // The replies are functions so that each promise is made inside its own test; a rejected promise
  // built with the table would go unhandled before the test ran. Code 429 is covered both as an
  // envelope, which resolves, and as an HTTP status, which rejects.
  it.each([
    ['a 302 refusal', () => Promise.resolve(new ResponseControl(302, 'Wrong')), INVALID],
    ['a 401 refusal', () => Promise.resolve(new ResponseControl(401, 'Wrong')), INVALID],
    ['a locked e-mail (code 429)', () => Promise.resolve(new ResponseControl(429, 'Locked')), MANY],
    ['a locked e-mail (HTTP 429)', () => Promise.reject(new HttpStatusError(429)), MANY],
    ['an HTTP 500', () => Promise.reject(new HttpStatusError(500)), UNREACHABLE],
    ['no connection', () => Promise.reject(new TypeError('Network request failed')), UNREACHABLE],
    ['the time limit', () => Promise.reject(new RequestTimeoutError(20_000)), UNREACHABLE],
    [
      'a reply that is not JSON',
      () => Promise.reject(new SyntaxError('Unexpected <')),
      UNREACHABLE,
    ],
  ])(
    '%s leaves loading and says what happened; the fields keep their text',
    async (_w, reply, message) => {
      login.mockImplementation(reply);
      await open('Login');
      await typeIn('login-email', 'demo@lumora.example');
      await typeIn('login-password', 'wrong-password');
      await press('login-button');
      expect(await dialogText()).toBe(message);
      expect(screen.getByTestId('login-button')).toBeTruthy();
      expect(screen.queryByText('Verifying...')).toBeNull();
      // The user can correct the password without typing it all again.
      expect(screen.getByTestId('login-password').props.value).toBe('wrong-password');
    },
  );

  it('a successful login closes the screen, and the password was never logged', async () => {
    const nav = await open('Login');
    await typeIn('login-email', 'demo@lumora.example');
    await typeIn('login-password', 'lumora-demo');
    await press('login-button');
    await waitFor(() => expect(routeNames(nav)).toEqual(['Reader']));
    // The e-mail typed above does not contain this text, so only the password itself could make
    // the check fail. The data source is mocked, so this covers logging on the screens' side.
    expect(JSON.stringify(log.mock.calls)).not.toContain('lumora-demo');
  });

  it('"Register FREE!" puts sign-up in the login screen\'s place', async () => {
    const nav = await open('Login');
    await press('login-register');
    // Had sign-up been pushed and not swapped in, Login would still stand between the two.
    await waitFor(() => expect(routeNames(nav)).toEqual(['Reader', 'SignUp']));
  });

  it('the e-mail check icon turns to the primary colour for a valid address', async () => {
    await open('Login');
    // Looks the icon up again on each call, so it reads the style of the latest render. The test
    // compares two colours and names neither, so the theme may change.
    const colour = () =>
      StyleSheet.flatten(screen.getByTestId('login-email-check').props.style).color;
    await typeIn('login-email', 'demo@lumora');
    const grey = colour();
    await typeIn('login-email', 'demo@lumora.example');
    expect(colour()).not.toBe(grey);
  });

  it('scrolls the focused field clear of the keyboard while the screen keeps its size', async () => {
    await open('Login');
    // The keyboard library's scroll view (a plain scroll view under its Jest
    // mock) follows the real keyboard on both phones; nothing pads or resizes the screen.
    const form = screen.getByTestId('account-keyboard-frame');
    expect(form.props.bottomOffset).toBe(16);
    // With "handled", a tap on a button works while the keyboard is open; by default the first tap
    // would only close the keyboard.
    expect(form.props.keyboardShouldPersistTaps).toBe('handled');
    expect(
      StyleSheet.flatten(screen.getByTestId('account-keyboard-frame').props.style),
    ).not.toHaveProperty('paddingBottom');
  });
});

describe('sign-up form', () => {
  const fill = async (names: string, email: string, password: string) => {
    await typeIn('sign-up-name', names);
    await typeIn('sign-up-email', email);
    await typeIn('sign-up-password', password);
  };

  // The password "pw" is also too short, yet the first two rows expect the message about empty
  // fields: emptiness is checked before length.
  it.each([
    ['', 'a@b.co', 'pw'],
    ['Ana', '', 'pw'],
    ['Ana', 'a@b.co', ''],
  ])('an empty field (%p, %p, %p) gets "Info!" with 350 and no request', async (n, e, p) => {
    await open('SignUp');
    await fill(n, e, p);
    await press('sign-up-button');
    expect(await dialogText()).toBe('Please complete the email or password fields!');
    expect(screen.getByText('Info!')).toBeTruthy();
    expect(signUp).not.toHaveBeenCalled();
  });

  it('sends spaces-only fields as typed', async () => {
    signUp.mockReturnValue(new Promise(() => {}));
    await open('SignUp');
    // Six spaces satisfy the minimum of six characters, and the name of spaces counts as filled
    // in, so neither field is trimmed before the checks or the request.
    await fill('   ', 'ana@mail.example', '      ');
    await press('sign-up-button');
    expect(signUp).toHaveBeenCalledWith('   ', 'ana@mail.example', '      ');
    expect(screen.getByText('Verifying...')).toBeTruthy();
  });

  // "secret" has exactly six characters, so in the first two rows only the address is at fault; in
  // the third only the password is.
  it.each([
    ['ana@', 'secret', BAD_EMAIL],
    ['ana.example.com', 'secret', BAD_EMAIL],
    ['ana@mail.example', 'x', SHORT_PASSWORD],
  ])(
    '%p with password %p is stopped before sending with its own message',
    async (e, p, message) => {
      await open('SignUp');
      await fill('Ana', e, p);
      await press('sign-up-button');
      expect(await dialogText()).toBe(message);
      expect(screen.getByText('Info!')).toBeTruthy();
      expect(signUp).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a 301 refusal', () => Promise.resolve(new ResponseControl(301, 'Taken')), TAKEN],
    [
      'a refused address',
      () => Promise.resolve(new ResponseControl(400, '"email" is not a valid email address.')),
      BAD_EMAIL,
    ],
    ['a 500 envelope', () => Promise.resolve(new ResponseControl(500, 'Server error')), TAKEN],
    ['too many sign-ups', () => Promise.reject(new HttpStatusError(429)), MANY],
    ['a transport failure', () => Promise.reject(new HttpStatusError(502)), UNREACHABLE],
    ['the time limit', () => Promise.reject(new RequestTimeoutError(20_000)), UNREACHABLE],
  ])('%s gives its message and leaves loading', async (_w, reply, message) => {
    signUp.mockImplementation(reply);
    await open('SignUp');
    // These values pass the checks made before sending, so the message shown comes from the reply
    // under test.
    await fill('Ana', 'ana@mail.com', 'secret');
    await press('sign-up-button');
    expect(await dialogText()).toBe(message);
    expect(screen.getByTestId('sign-up-button')).toBeTruthy();
    expect(screen.getByTestId('sign-up-name').props.value).toBe('Ana');
  });

  it('the eye shows the password, and typing more keeps it shown', async () => {
    await open('SignUp');
    await typeIn('sign-up-password', 'abc');
    expect(secure('sign-up-password')).toBe(true);
    await press('sign-up-password-eye');
    await typeIn('sign-up-password', 'abcdef');
    expect(secure('sign-up-password')).toBe(false);
  });

  it('success replaces sign-up by a new home screen; back does not return to it', async () => {
    const nav = await open('SignUp');
    await fill('Ana', 'ana@mail.com', 'secret');
    await press('sign-up-button');
    await waitFor(() => expect(routeNames(nav)).toEqual(['Reader', 'Index']));
    // Going back from the new home screen must land on Reader, which shows that the finished form
    // is no longer beneath it.
    await act(async () => nav.current!.goBack());
    expect(routeNames(nav)).toEqual(['Reader']);
  });
});

describe('at the largest text size', () => {
  it.each(['Login', 'SignUp'] as const)(
    'keeps every fixed box of %s holding its text at font scale 2',
    async (first) => {
      // Set before the screen opens, so that its first render already uses the doubled text size.
      withFontScale(2);
      await open(first);
      expect(fixedBoxesThatOverflow(screen.root, 2)).toEqual([]);
    },
  );
});
