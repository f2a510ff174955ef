// The login state the reaction box and the comments sheet act on, read from
// the secure store. It is read when the piece is created, again whenever its
// screen comes back into focus (a user who just logged in through the
// login-required dialog returns logged in), and again before a press is
// decided.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { secureStore } from '../../platform/secure_store';
import { StorageKeys } from '../../platform/secure_store_keys';

export interface LoginState {
  /** "YES" when logged in; "NO" when nothing is stored or the store cannot be read. */
  logged: string;
  /** The stored display name, "" when none. */
  fullName: string;
}

const LOGGED_OUT: LoginState = { logged: 'NO', fullName: '' };

/** Reads "LOGGED" and then "FULLNAME"; a store that fails counts as logged out. */
export async function readLoginState(): Promise<LoginState> {
  try {
    const logged = (await secureStore.read(StorageKeys.LOGGED)) ?? 'NO';
    const fullName = (await secureStore.read(StorageKeys.FULLNAME)) ?? '';
    return { logged, fullName };
  } catch {
    return LOGGED_OUT;
  }
}

/**
 * The login state of a piece, kept in a ref (it draws nothing). `refresh`
 * reads the store again and resolves with what it found.
 */
export function useLoginState(initial: LoginState = LOGGED_OUT) {
  const state = useRef<LoginState>(initial);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    const read = await readLoginState();
    if (alive.current) state.current = read;
    return read;
  }, []);

  useFocusEffect(
    useCallback(() => {
      refresh().catch(() => {});
    }, [refresh]),
  );

  return { state, refresh };
}
