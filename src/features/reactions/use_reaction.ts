// The user's own reaction on one post: what the reaction button shows, and
// the login check and server call behind every tap and pick. The box renders.
import { useMutation } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

import { RestDatasource } from '../../data/rest_ds';
import type { ReactionEntry } from '../../data/static_data';
import { isTransportFailure } from '../../helpers/network_util';
import type { InteractionModel } from '../../models/interaction_model';
import { useNewsProvider } from '../../state/news_provider';
import { useLoginRequiredDialog, useLoginState } from '../accounts';

import {
  type ButtonState,
  initialButton,
  pickButton,
  tapButton,
  writeReaction,
} from './box_reaction_rules';

/** A reaction the server answered with another success than 200. */
class ReactionRefused extends Error {}

/** One change handed to the server: the new code (null: none) and the face before it. */
interface Change {
  code: number | null;
  before: ButtonState;
}

/**
 * The reaction of `interaction` (the record the box was given, written as
 * the reaction changes). `button` is what the button shows; `onTap` and
 * `onPick` change it. Without a login nothing is sent: the face goes back
 * and the login-required dialog (`loginDialog`, to be rendered) opens. With
 * one the change is applied and sent, and the face goes back when the server
 * does not take it; `unreachable` turns true when that was for want of a
 * network, until `dismissUnreachable`.
 */
export function useReaction(interaction: InteractionModel) {
  const provider = useNewsProvider();
  const rest = useMemo(() => new RestDatasource(), []);
  const login = useLoginState();
  const { ask, dialog } = useLoginRequiredDialog();
  // Each build of the box starts the button over from the record's reaction,
  // with the toggle flag clear. Only the record and the shared item keep a
  // reaction from one build to the next.
  const [button, setButtonState] = useState(() => initialButton(interaction.userReaction));
  // What the button shows now, read by presses between renders, so two
  // presses within one frame build on each other.
  const shownNow = useRef(button);
  // What the button showed when the last change was handed to the server.
  const settled = useRef(button);
  const [unreachable, setUnreachable] = useState(false);

  const setButton = useCallback((next: ButtonState) => {
    shownNow.current = next;
    setButtonState(next);
  }, []);

  // Changes made so far: only the latest one's failure undoes anything, as a
  // later change's own reply decides.
  const changes = useRef(0);
  const { mutateAsync: send } = useMutation({
    // A change moves into the record and the shared item at once, then is
    // sent (code 0 for none).
    // `before` is what the button showed before this change was handed over.
    onMutate: ({ code }: Change) => {
      const previous = interaction.userReaction;
      writeReaction(interaction, provider, code);
      changes.current += 1;
      return { previous, change: changes.current };
    },
    mutationFn: async ({ code }: Change) => {
      const reply = await rest.reaction(interaction.postId, code ?? 0, interaction.typePost);
      if (reply.success !== 200) throw new ReactionRefused(reply.message);
    },
    // Refused or unreachable: the record, the item and the face go back.
    onError: (error, { before }, context) => {
      if (!context || context.change !== changes.current) return;
      writeReaction(interaction, provider, context.previous);
      settled.current = before;
      setButton(before);
      // Without a network the face going back is not enough: say why.
      if (isTransportFailure(error)) setUnreachable(true);
    },
  });

  /** The button now shows `next` (its value, or null for none). */
  const report = useCallback(
    (next: ButtonState) => {
      setButton(next);
      const value = next.shown.value;
      login
        .refresh()
        .then(({ logged }) => {
          if (logged !== 'YES') {
            setButton(settled.current);
            return ask();
          }
          const before = settled.current;
          settled.current = next;
          const code = value === null ? null : Number.parseInt(value, 10);
          return send({ code, before });
        })
        .catch(() => {});
    },
    [setButton, login, ask, send],
  );

  const onTap = useCallback(() => report(tapButton(shownNow.current)), [report]);
  const onPick = useCallback(
    (entry: ReactionEntry) => report(pickButton(shownNow.current, entry)),
    [report],
  );
  const dismissUnreachable = useCallback(() => setUnreachable(false), []);

  return { button, onTap, onPick, unreachable, dismissUnreachable, loginDialog: dialog };
}
