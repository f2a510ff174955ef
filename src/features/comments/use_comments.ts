// The comments of one post and the ones this device adds to it: every comment
// in one request (with a retry), and each added comment sent on its own and
// marked sending, sent or not sent. The sheet checks the login and renders.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { RestDatasource } from '../../data/rest_ds';
import { CommentModel } from '../../models/comment_model';

export type CommentsLoad =
  { state: 'pending' } | { state: 'failed' } | { state: 'done'; comments: CommentModel[] };

/** A comment this sheet added: it stays at the end of the list with its state. */
export interface Posted {
  model: CommentModel;
  state: 'sending' | 'sent' | 'failed';
}

// Comments the server did not take, per post, kept for as long as the app
// runs: a "Not sent" comment is still there, ready to send again, when its
// sheet is closed and opened again.
const unsent = new Map<string, CommentModel[]>();
const unsentKey = (postId: number, type: number) => `${type}:${postId}`;

function keepUnsent(key: string, model: CommentModel): void {
  const list = unsent.get(key) ?? [];
  if (!list.includes(model)) unsent.set(key, [...list, model]);
}

function dropUnsent(key: string, model: CommentModel): void {
  const list = (unsent.get(key) ?? []).filter((m) => m !== model);
  if (list.length) unsent.set(key, list);
  else unsent.delete(key);
}

/** Forgets every unsent comment (tests start from none). */
export function clearUnsentComments(): void {
  unsent.clear();
}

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
  const key = unsentKey(postId, type);
  const [load, setLoad] = useState<CommentsLoad>({ state: 'pending' });
  const [attempt, setAttempt] = useState(0);
  const [posted, setPosted] = useState<Posted[]>(() =>
    (unsent.get(key) ?? []).map((model) => ({ model, state: 'failed' })),
  );
  const alive = useRef(true);

  const _getDataApi = useCallback(() => rest.readcomments(postId, type), [rest, postId, type]);

  useEffect(() => {
    alive.current = true;
    _getDataApi().then(
      (reply) => {
        if (!alive.current) return;
        const comments = reply.success === 200 ? (reply.data ?? []) : [];
        setLoad({ state: 'done', comments });
      },
      () => {
        if (alive.current) setLoad({ state: 'failed' });
      },
    );
    return () => {
      alive.current = false;
    };
  }, [_getDataApi, attempt]);

  const setState = (model: CommentModel, state: Posted['state']) => {
    if (alive.current) {
      setPosted((list) => list.map((p) => (p.model === model ? { ...p, state } : p)));
    }
  };

  const deliver = (model: CommentModel) => {
    dropUnsent(key, model);
    const failed = () => {
      keepUnsent(key, model);
      setState(model, 'failed');
    };
    rest.comment(postId, model.comment ?? '', type).then((reply) => {
      if (reply.success === 200) setState(model, 'sent');
      else failed();
    }, failed);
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

  const rows: Posted[] = useMemo(() => {
    const loaded = load.state === 'done' ? load.comments : [];
    return [...loaded.map((model) => ({ model, state: 'sent' as const })), ...posted];
  }, [load, posted]);

  const retry = () => {
    setLoad({ state: 'pending' });
    setAttempt((n) => n + 1);
  };

  return { load, rows, retry, add, resend };
}
