// The account requests of the login and sign-up forms: one request at a
// time, its loading state, and what a failure was. The forms validate and
// render; this hook talks to the server.
import { useMemo, useRef, useState } from 'react';

import { RestDatasource } from '../../data/rest_ds';
import { HttpStatusError } from '../../helpers/network_util';
import type { ResponseControl } from '../../helpers/responsecontrol';

/** Why a form's request did not succeed. */
export type FormFailure =
  /** The server answered and refused (wrong password, e-mail taken, …). */
  | 'refused'
  /** The server refuses for now: too many attempts (code or HTTP status 429). */
  | 'tooMany'
  /** No usable reply: offline, connection refused, time limit, a reply that is not JSON. */
  | 'unreachable';

const TOO_MANY_REQUESTS = 429;

/** Sorts the end of a form request that did not answer 200. */
function formFailureOf(
  outcome: { reply: Pick<ResponseControl, 'success'> } | { error: unknown },
): FormFailure {
  if ('reply' in outcome) {
    return outcome.reply.success === TOO_MANY_REQUESTS ? 'tooMany' : 'refused';
  }
  const { error } = outcome;
  return error instanceof HttpStatusError && error.status === TOO_MANY_REQUESTS
    ? 'tooMany'
    : 'unreachable';
}

/** A refusal reply as the form reads it: its code and the server's message. */
interface FormRefusal {
  code: number;
  message: string;
}

/**
 * Sends a form's request, one at a time: `loading` is set while it runs, and
 * a press while one runs is dropped. A reply with success 200 runs
 * `onSuccess` (the loading state stays, the screen is leaving); any other
 * reply, or none at all (network down, transport error, time limit), clears
 * `loading` and runs `onFailed` with the kind of failure (and, for a reply,
 * its code and message).
 */
function useFormRequest() {
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const send = async (
    request: () => Promise<ResponseControl>,
    onSuccess: () => void,
    onFailed: (failure: FormFailure, refusal?: FormRefusal) => void,
  ) => {
    busy.current = true;
    setLoading(true);
    let failure: FormFailure | null;
    let refusal: FormRefusal | undefined;
    try {
      const reply = await request();
      failure = reply.success === 200 ? null : formFailureOf({ reply });
      if (failure !== null) refusal = { code: reply.success, message: String(reply.message ?? '') };
    } catch (error) {
      failure = formFailureOf({ error });
    }
    busy.current = false;
    if (failure === null) {
      onSuccess();
      return;
    }
    setLoading(false);
    onFailed(failure, refusal);
  };
  return { loading, isBusy: () => busy.current, send };
}

/** What a form does once its request has ended. */
export interface FormOutcome {
  /** The server said yes (success 200); the loading state stays, the screen is leaving. */
  onSuccess(): void;
  onFailed(failure: FormFailure, refusal?: FormRefusal): void;
}

/**
 * The account requests of a form, sent through `useFormRequest`: `logIn`
 * and `signUp` send at once (a press while one runs is the caller's to drop,
 * through `isBusy`). The password goes only to the request.
 */
export function useAccount() {
  const rest = useMemo(() => new RestDatasource(), []);
  const { loading, isBusy, send } = useFormRequest();
  return {
    loading,
    isBusy,
    logIn: (email: string, password: string, outcome: FormOutcome) =>
      send(() => rest.login(email, password), outcome.onSuccess, outcome.onFailed),
    signUp: (names: string, email: string, password: string, outcome: FormOutcome) =>
      send(() => rest.signUp(names, email, password), outcome.onSuccess, outcome.onFailed),
  };
}
