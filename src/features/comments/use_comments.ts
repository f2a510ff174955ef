// The comments of one post and the ones this device adds to it: every comment
// in one request (with a retry), and each added comment sent on its own and
// marked sending, sent or not sent. The sheet checks the login and renders.
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import { RestDatasource } from '../../data/rest_ds';
import { CommentModel } from '../../models/comment_model';
import { useScreenKey } from '../../state/query_client';

type CommentsLoad =
  { state: 'pending' } | { state: 'failed' } | { state: 'done'; comments: CommentModel[] };

/** A comment this sheet added: it stays at the end of the list with its state. */
export interface Posted {
  model: CommentModel;
  state: 'sending' | 'sent' | 'failed';
}

/** A comment the server answered with another success than 200. */
class CommentRefused extends Error {}

// A comment the server did not take stays in the mutation cache as a failed
// send, for as long as the app runs: a "Not sent" comment is still there,
// ready to send again, when its sheet is closed and opened again.
const sendKey = (postId: number, type: number) => ['comment', type, postId];

const failedSends = (client: QueryClient, postId: number, type: number, model?: CommentModel) =>
  client
    .getMutationCache()
    .findAll({ mutationKey: sendKey(postId, type), exact: true })
    .filter((m) => model === undefined || m.state.variables === model);

/**
 * The comments of post `postId` of `type` (1 a news item, 2 a summary page).
 * `load` is the request for the list: pending, failed (a reply of another
 * success than 200 counts as an empty list, no reply as failed) or done;
 * `retry` asks again. `rows` are the loaded comments followed by the ones
 * added here (those left unsent by an earlier opening first). `add` and
 * `resend` send one comment; a refused or failed one is kept (also past the
 * sheet's close) and marked, so nothing typed is lost.
 */
export function useComments(postId: number, type: number) {
  const rest = useMemo(() => new RestDatasource(), []);
  const client = useQueryClient();
  // Each opening asks for the list afresh.
  const queryKey = useScreenKey(['comments', type, postId]);
  const query = useQuery({
    queryKey,
    queryFn: async () => {
      const reply = await rest.readcomments(postId, type);
      return reply.success === 200 ? (reply.data ?? []) : [];
    },
  });
  const [posted, setPosted] = useState<Posted[]>(() =>
    failedSends(client, postId, type)
      .filter((m) => m.state.status === 'error')
      .map((m) => ({ model: m.state.variables as CommentModel, state: 'failed' })),
  );
  const send = useMutation({
    mutationKey: sendKey(postId, type),
    mutationFn: async (model: CommentModel) => {
      const reply = await rest.comment(postId, model.comment ?? '', type);
      if (reply.success !== 200) throw new CommentRefused(reply.message);
      return reply;
    },
    // A failed send is the unsent comment: it is kept until it is sent again.
    gcTime: Infinity,
  });

  const setState = (model: CommentModel, state: Posted['state']) =>
    setPosted((list) => list.map((p) => (p.model === model ? { ...p, state } : p)));

  const deliver = (model: CommentModel) => {
    const cache = client.getMutationCache();
    for (const earlier of failedSends(client, postId, type, model)) cache.remove(earlier);
    send.mutateAsync(model).then(
      () => {
        for (const done of failedSends(client, postId, type, model)) cache.remove(done);
        setState(model, 'sent');
      },
      () => setState(model, 'failed'),
    );
  };

  /** Adds `text` under `fullName` at the end of the list, marked sending, and sends it. */
  const add = (fullName: string, text: string) => {
    const model = new CommentModel(fullName, text);
    setPosted((list) => [...list, { model, state: 'sending' }]);
    deliver(model);
  };

  /** Sends a comment marked "Not sent" again. */
  const resend = (model: CommentModel) => {
    setState(model, 'sending');
    deliver(model);
  };

  const { data, isError, isFetching, refetch } = query;
  const load: CommentsLoad = useMemo(() => {
    if (isFetching) return { state: 'pending' };
    if (isError) return { state: 'failed' };
    return data ? { state: 'done', comments: data } : { state: 'pending' };
  }, [data, isError, isFetching]);

  const rows: Posted[] = useMemo(() => {
    const loaded = load.state === 'done' ? load.comments : [];
    return [...loaded.map((model) => ({ model, state: 'sent' as const })), ...posted];
  }, [load, posted]);

  const retry = () => {
    refetch().catch(() => {});
  };

  return { load, rows, retry, add, resend };
}
