/*
 * Renders the comment page inside a host screen with the data source replaced by two mocks, then
 * works it as a user would: type, send, retry, close and reopen. A test first sets what the read
 * or the send answers, opens the sheet, and checks both the rows on screen and the arguments the
 * mocks received. The set-up before each test empties the login store, so a test runs logged out
 * unless it stores a login, which it must do before it sends, because the page asks for the login
 * state at that moment.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { fixedBoxesThatOverflow, withFontScale } from '../../../../jest/font_scale';
import { hostScreen, storeLogin } from '../../../../jest/screen_host';
import { renderWithProviders, resetSecureStore } from '../../../../jest/test_utils';
import { RestDatasource } from '../../../data/rest_ds';
import { ResponseControl } from '../../../helpers/responsecontrol';
import { CommentModel } from '../../../models/comment_model';
import { CommentsPage } from '../comments_sheet';

// Jest lifts this call above the imports, so the factory can't use the mocks declared below it;
// the class gets its behaviour afterwards, through mockImplementation.
jest.mock('../../../data/rest_ds', () => ({ RestDatasource: jest.fn() }));
const readcomments = jest.fn();
const comment = jest.fn();
// Each instance hands out the same two mocks, so a reply set in a test reaches the page whichever
// instance it uses.
(RestDatasource as unknown as jest.Mock).mockImplementation(() => ({ readcomments, comment }));

/**
 * Builds a 200 reply from [name, text] pairs. With no pairs its data is an empty array, which is a
 * different case from a reply that carries no data.
 */
const list = (...names: [string | null, string][]) =>
  new ResponseControl(
    200,
    'OK',
    names.map(([n, c]) => new CommentModel(n, c)),
  );

// mockReset also drops replies queued with the Once variants, so none left over from one test can
// answer the next. The defaults are an empty list and an accepted comment.
beforeEach(() => {
  resetSecureStore();
  readcomments.mockReset().mockResolvedValue(list());
  comment.mockReset().mockResolvedValue(new ResponseControl(200, 'OK'));
});

const openSheet = () =>
  renderWithProviders(hostScreen(() => <CommentsPage postId={31} type={2} />));
/**
 * Replaces the field's whole text rather than adding to it: 900 characters followed by a call with
 * 901 leaves 901.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('comment-input'), text);
const send = () => fireEvent.press(screen.getByTestId('comment-send'));
const submit = () => fireEvent(screen.getByTestId('comment-input'), 'submitEditing');

describe('comment area', () => {
  it('asks once for every comment of the post and shows progress while it waits', async () => {
    // A promise that never settles holds the load in its pending state, so the progress mark can't
    // vanish before it is checked.
    readcomments.mockReturnValue(new Promise(() => {}));
    await openSheet();
    expect(screen.getByTestId('comments-loading')).toBeTruthy();
    // Comparing the full call list checks the arguments and that there was a single request.
    expect(readcomments.mock.calls).toEqual([[31, 2]]);
  });

  // Only a rejected request counts as a failed load. A reply that arrives with status 404, or
  // without data, reads as a post with no comments.
  it.each([
    ['a failed request', () => Promise.reject(new Error('Error while fetching data')), 'Ops!'],
    ['a refusal', () => Promise.resolve(new ResponseControl(404, 'none')), 'No comment yet'],
    ['an empty list', () => Promise.resolve(list()), 'No comment yet'],
    [
      'a reply without data',
      () => Promise.resolve(new ResponseControl(200, 'OK')),
      'No comment yet',
    ],
  ])('%s shows its text', async (_what, reply, text) => {
    readcomments.mockImplementation(reply);
    await openSheet();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByPlaceholderText('Write a comment...')).toBeTruthy();
  });

  it('draws a row per comment: avatar letter, one-line name, two-line text', async () => {
    readcomments.mockResolvedValue(list(['ana', 'long '.repeat(80)], ['', 'anonymous']));
    await openSheet();
    const rows = await screen.findAllByTestId('comment-row');
    expect(rows).toHaveLength(2);
    // The avatar letter is the first letter of "ana" in upper case; the match is on the full text,
    // so the name itself doesn't satisfy it.
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('ana').props.numberOfLines).toBe(1);
    expect(screen.getByText('long '.repeat(80)).props).toMatchObject({
      numberOfLines: 2,
      ellipsizeMode: 'tail',
    });
    // An empty name gets the neutral avatar.
    expect(screen.getByTestId('comment-avatar-neutral')).toBeTruthy();
  });
});

describe('sending', () => {
  it('a logged-in user sees their comment appended with the stored name; one request', async () => {
    await storeLogin('Ana Demo');
    readcomments.mockResolvedValue(list(['Bo', 'first']));
    await openSheet();
    await screen.findByText('first');
    await type('Hello there');
    await send();
    expect(await screen.findByText('Hello there')).toBeTruthy();
    expect(screen.getByText('Ana Demo')).toBeTruthy();
    expect(screen.getByTestId('comment-input').props.value).toBe('');
    expect(comment.mock.calls).toEqual([[31, 'Hello there', 2]]);
    // The new row comes from the page's own state: the list isn't read again after a send.
    expect(readcomments).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('comment-not-sent')).toBeNull();
  });

  // The empty check comes before the login check, so the button neither sends nor asks for a
  // login.
  it('the send button with an empty field does nothing, logged in or not', async () => {
    await openSheet();
    await screen.findByText('No comment yet');
    await send();
    await storeLogin();
    await send();
    // Gives a handler still waiting on the login state time to finish; without the pause the
    // checks for absence could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.queryByText('Info!')).toBeNull();
    expect(comment).not.toHaveBeenCalled();
  });

  // The page tests the length of the text without trimming it, so three spaces count as 3
  // characters and are sent as typed.
  it('spaces alone are a comment', async () => {
    await storeLogin();
    await openSheet();
    await type('   ');
    await send();
    await waitFor(() => expect(comment).toHaveBeenCalledWith(31, '   ', 2));
  });

  // The two routes differ in order: the keyboard's submit checks the login first and so asks even
  // with an empty field, while the button needs some text to get as far as the login check.
  it.each([
    ['the keyboard with an empty field', '', submit],
    ['the send button', 'hi', send],
  ])('logged out, %s shows the login dialog and sends nothing', async (_what, text, how) => {
    await openSheet();
    await screen.findByText('No comment yet');
    if (text) await type(text);
    await how();
    expect(await screen.findByText('You need to log in to perform this action!')).toBeTruthy();
    expect(comment).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('alert-dialog-ok'));
    expect(await screen.findByTestId('login-stand-in')).toBeTruthy();
  });

  it('the keyboard sends when logged in', async () => {
    await storeLogin();
    await openSheet();
    await type('from keyboard');
    await submit();
    await waitFor(() => expect(comment).toHaveBeenCalledWith(31, 'from keyboard', 2));
  });

  // A refusal resolves with a status other than 200 and a failure rejects; both must end in the
  // same mark, with the text kept.
  it.each([
    ['refused', () => Promise.resolve(new ResponseControl(401, 'No session'))],
    ['failed', () => Promise.reject(new Error('Error while fetching data'))],
  ])('a %s comment stays in the list marked "Not sent"', async (_what, reply) => {
    await storeLogin();
    comment.mockImplementation(reply);
    await openSheet();
    await type('lost?');
    await send();
    expect(await screen.findByTestId('comment-not-sent')).toHaveTextContent('Not sent');
    expect(screen.getByText('lost?')).toBeTruthy();
  });

  it('a comment sent before the list arrived stays after it', async () => {
    await storeLogin();
    let arrive: (r: ResponseControl<CommentModel>) => void = () => {};
    // The promise runs its callback at once, so arrive already holds the real resolver when the
    // sheet opens, and the test chooses when the list comes in.
    readcomments.mockReturnValue(new Promise((r) => (arrive = r)));
    await openSheet();
    await type('early');
    await send();
    await screen.findByText('early');
    await act(async () => arrive(list(['Bo', 'older'])));
    // One row from the late list and one sent earlier: the arriving list must not replace what was
    // added while it loaded.
    expect(screen.getAllByTestId('comment-row')).toHaveLength(2);
    expect(screen.getByText('early')).toBeTruthy();
  });
});

/** The sheet's content with a stand-in for the sheet's close and a new open. */
function ClosableSheet() {
  // Closing unmounts the page and drops its local state, while the providers around it stay
  // mounted. A comment that is there after reopening was therefore kept outside the page.
  const [open, setOpen] = useState(true);
  return (
    <>
      {open && <CommentsPage postId={31} type={2} />}
      <Text testID="toggle-sheet" onPress={() => setOpen((o) => !o)}>
        toggle
      </Text>
    </>
  );
}

describe('nothing typed is lost', () => {
  it('stops the field at 1,000 characters and shows what is left below 100', async () => {
    await openSheet();
    const field = screen.getByTestId('comment-input');
    expect(field.props.maxLength).toBe(1000);
    // 900 characters leave exactly 100, which is not below the limit, so no count shows; 901 leave
    // 99 and it appears.
    await type('x'.repeat(900));
    expect(screen.queryByTestId('comment-remaining')).toBeNull();
    await type('x'.repeat(901));
    expect(screen.getByTestId('comment-remaining')).toHaveTextContent('99 characters left');
  });

  it('keeps a refused comment through a close and offers one tap to send it again', async () => {
    await storeLogin();
    // Only the first send is refused; the second falls back to the accepting default, so the
    // resend succeeds.
    comment.mockResolvedValueOnce(new ResponseControl(429, 'Slow down'));
    await renderWithProviders(hostScreen(() => <ClosableSheet />));
    await type('keep me');
    await send();
    await screen.findByTestId('comment-not-sent');
    await fireEvent.press(screen.getByTestId('toggle-sheet'));
    expect(screen.queryByText('keep me')).toBeNull();

    await fireEvent.press(screen.getByTestId('toggle-sheet'));
    expect(await screen.findByText('keep me')).toBeTruthy();
    expect(screen.getByTestId('comment-not-sent')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('comment-resend'));
    await waitFor(() => expect(comment).toHaveBeenLastCalledWith(31, 'keep me', 2));
    expect(comment).toHaveBeenCalledTimes(2);
    // After the resend the mark goes but the text stays, so the same comment changed state.
    await waitFor(() => expect(screen.queryByTestId('comment-not-sent')).toBeNull());
    expect(screen.getByText('keep me')).toBeTruthy();
  });

  it('a comment posted after the list failed keeps "Ops!" and its retry above it', async () => {
    await storeLogin();
    readcomments.mockRejectedValueOnce(new Error('Error while fetching data'));
    await openSheet();
    await screen.findByText('Ops!');
    await type('still here');
    await send();
    await screen.findByText('still here');
    expect(screen.getByText('Ops!')).toBeTruthy();
    // Queued only now, so that the retry, not the first load, receives it.
    readcomments.mockResolvedValueOnce(list(['Bo', 'older']));
    await fireEvent.press(screen.getByTestId('comments-retry'));
    expect(await screen.findByText('older')).toBeTruthy();
    expect(screen.queryByText('Ops!')).toBeNull();
    expect(screen.getByText('still here')).toBeTruthy();
    // The first load and the retry make two reads; posting in between adds none.
    expect(readcomments).toHaveBeenCalledTimes(2);
  });
});

describe('at the largest text size', () => {
  it('keeps every fixed box of the sheet holding its text at font scale 2', async () => {
    // Set before the sheet renders, so its boxes are laid out for doubled text. The rows cover a
    // long comment and an empty name.
    withFontScale(2);
    readcomments.mockResolvedValue(list(['ana', 'long '.repeat(80)], ['', 'anonymous']));
    await openSheet();
    await screen.findAllByTestId('comment-row');
    expect(fixedBoxesThatOverflow(screen.root, 2)).toEqual([]);
  });
});
