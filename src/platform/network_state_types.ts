/**
 * What network_state.native.ts and network_state.web.ts export; each twin ends
 * with `satisfies` lines against it. Members are function-typed properties, not
 * methods, so that a twin's parameters are checked strictly.
 */
export interface NetworkStateApi {
  /** Whether the device says it has a network now; true where it cannot tell. */
  isOnline: () => boolean;
  /**
   * Calls `listener` with the new state each time the network goes or comes
   * back; returns what stops the calls.
   */
  watchNetwork: (listener: (online: boolean) => void) => () => void;
}
