/*
 * Runs the comments hook without any screen, against a mocked data source, and follows its load
 * state and its rows through failure, retry, sending and resending. Each renderHook call stands
 * for one opening of the sheet and unmount for its closing, so whatever a later call still sees
 * has outlived both the hook and its wrapper.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { RestDatasource } from '../../../data/rest_ds';
import { ResponseControl } from '../../../helpers/responsecontrol';
import { CommentModel } from '../../../models/comment_model';
import { QueryScope } from '../../../state/query_client';
import { useComments } from '../use_comments';

jest.mock('../../../data/rest_ds', () => ({ RestDatasource: jest.fn() }));
const readcomments = jest.fn();
const comment = jest.fn();
(RestDatasource as unknown as jest.Mock).mockImplementation(() => ({ readcomments, comment }));

// Sending has no default reply here, so a test that adds or resends a comment must queue one
// first.
beforeEach(() => {
  readcomments.mockReset().mockResolvedValue(new ResponseControl(200, 'OK', []));
  comment.mockReset();
});

const rowsOf = (rows: { model: CommentModel; state: string }[]) =>
  rows.map(({ model, state }) => [model.comment, state]);

describe('useComments', () => {
  it('fails, then loads on retry; another success than 200 is an empty list', async () => {
    // The second reply carries a comment on purpose: the empty result then shows that the status,
    // not the data, decides.
    readcomments
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValueOnce(
        new ResponseControl(500, 'Server error', [new CommentModel('A', 'x')]),
      );
    const { result } = await renderHook(() => useComments(5, 1), { wrapper: QueryScope });
    await waitFor(() => expect(result.current.load.state).toBe('failed'));
    await act(async () => result.current.retry());
    await waitFor(() => expect(result.current.load).toEqual({ state: 'done', comments: [] }));
    expect(readcomments.mock.calls).toEqual([
      [5, 1],
      [5, 1],
    ]);
  });

  it('keeps a comment whose send fails after the sheet closed, for the next opening of that post', async () => {
    let refuse: (reply: ResponseControl) => void = () => {};
    // Keeps the send open so that its refusal can be delivered after the unmount, when no hook is
    // mounted to receive it.
    comment.mockReturnValueOnce(new Promise((resolve) => (refuse = resolve)));
    const first = await renderHook(() => useComments(5, 1), { wrapper: QueryScope });
    await act(async () => first.result.current.add('Ana', 'typed before closing'));
    expect(rowsOf(first.result.current.rows)).toEqual([['typed before closing', 'sending']]);
    await first.unmount();
    await act(async () => refuse(new ResponseControl(429, 'Slow down')));

    // Another post starts with nothing unsent; this one with the refused comment.
    const other = await renderHook(() => useComments(5, 2), { wrapper: QueryScope });
    // Both openings use id 5 and differ only in type, so unsent comments are kept apart by type as
    // well as by id.
    expect(other.result.current.rows).toEqual([]);
    const again = await renderHook(() => useComments(5, 1), { wrapper: QueryScope });
    await waitFor(() => expect(again.result.current.load.state).toBe('done'));
    // The server's list is empty, so this row can only be the kept comment, now moved from sending
    // to failed.
    expect(rowsOf(again.result.current.rows)).toEqual([['typed before closing', 'failed']]);

    comment.mockResolvedValueOnce(new ResponseControl(200, 'OK'));
    // Resending takes the model from the current row, so the existing row changes state and no
    // second one appears.
    await act(async () => again.result.current.resend(again.result.current.rows[0]!.model));
    await waitFor(() =>
      expect(rowsOf(again.result.current.rows)).toEqual([['typed before closing', 'sent']]),
    );
    // The data source takes the text between the id and the type, unlike the hook's own (id,
    // type).
    expect(comment).toHaveBeenLastCalledWith(5, 'typed before closing', 1);
    // Sent, it is no longer offered again on a later opening.
    const later = await renderHook(() => useComments(5, 1), { wrapper: QueryScope });
    expect(later.result.current.rows).toEqual([]);
  });
});
