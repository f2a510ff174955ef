/*
 * Drives the useAccount hook with a mocked RestDatasource whose login and signUp answer as each
 * test decides. One test holds a login open to see the state during the request and after success;
 * the table ends a sign-up in several failures and checks what onFailed receives. State is read
 * from result.current again after each act, since a new render replaces it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { RestDatasource } from '../../../data/rest_ds';
import { HttpStatusError, RequestTimeoutError } from '../../../helpers/network_util';
import { ResponseControl } from '../../../helpers/responsecontrol';
import { useAccount } from '../use_account';

jest.mock('../../../data/rest_ds', () => ({ RestDatasource: jest.fn() }));
const login = jest.fn();
const signUp = jest.fn();
// Set here and not in the hoisted factory, which runs before login and signUp exist. A constructor
// that returns an object yields that object, so every RestDatasource the hook makes shares these
// two mocks.
(RestDatasource as unknown as jest.Mock).mockImplementation(() => ({ login, signUp }));

beforeEach(() => {
  login.mockReset();
  signUp.mockReset();
});

const outcome = () => ({ onSuccess: jest.fn(), onFailed: jest.fn() });

describe('useAccount', () => {
  it('is busy and loading while a login runs; success keeps the loading state', async () => {
    let answer: (reply: ResponseControl) => void = () => {};
    login.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { result } = await renderHook(() => useAccount());
    const ends = outcome();
    let sent: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is stored, not awaited: awaiting it here would never end, as the test resolves
      // the login only later, through answer.
      sent = result.current.logIn('a@b.co', 'secret1', ends);
    });
    expect(result.current.loading).toBe(true);
    expect(result.current.isBusy()).toBe(true);
    await act(async () => {
      answer(new ResponseControl(200, 'OK'));
      await sent;
    });
    expect(ends.onSuccess).toHaveBeenCalledTimes(1);
    expect(ends.onFailed).not.toHaveBeenCalled();
    expect(result.current.isBusy()).toBe(false);
    // The screen is leaving: "Verifying..." stays until it has gone.
    expect(result.current.loading).toBe(true);
    expect(login).toHaveBeenCalledWith('a@b.co', 'secret1');
  });

  // The answers are functions so that a rejected promise is made only when signUp is called, not
  // while the table is built, when nothing would handle it. 429 gives 'tooMany' both as a reply
  // code and as an HTTP status.
  it.each([
    [
      'a refusal',
      () => Promise.resolve(new ResponseControl(301, 'Taken')),
      'refused',
      { code: 301, message: 'Taken' },
    ],
    [
      'code 429',
      () => Promise.resolve(new ResponseControl(429, 'Slow')),
      'tooMany',
      { code: 429, message: 'Slow' },
    ],
    ['HTTP 429', () => Promise.reject(new HttpStatusError(429)), 'tooMany', undefined],
    ['HTTP 500', () => Promise.reject(new HttpStatusError(500)), 'unreachable', undefined],
    [
      'a time limit',
      () => Promise.reject(new RequestTimeoutError(15_000)),
      'unreachable',
      undefined,
    ],
  ])(
    'a sign-up that ends in %s clears loading and fails as %p',
    async (_, reply, failure, refusal) => {
      signUp.mockImplementationOnce(reply);
      const { result } = await renderHook(() => useAccount());
      const ends = outcome();
      await act(() => result.current.signUp('Ana', 'a@b.co', 'x', ends));
      // A reply hands on its code and message; a failure with no reply has none.
      expect(ends.onFailed.mock.calls).toEqual([[failure, refusal]]);
      expect(ends.onSuccess).not.toHaveBeenCalled();
      expect(result.current.loading).toBe(false);
      expect(result.current.isBusy()).toBe(false);
      // Even the one-character password is passed on: the hook does not apply the length rule
      // itself.
      expect(signUp).toHaveBeenCalledWith('Ana', 'a@b.co', 'x');
    },
  );
});
