// Phones: the app carries no network-state module, so it cannot tell. It
// counts as online and never reports a change; what failed for want of a
// network loads again on the next visit of its screen, and web views show
// their own error pages.
import type { NetworkStateApi } from './network_state_types';

export function isOnline(): boolean {
  return true;
}

export function watchNetwork(_listener: (online: boolean) => void): () => void {
  return () => undefined;
}

isOnline satisfies NetworkStateApi['isOnline'];
watchNetwork satisfies NetworkStateApi['watchNetwork'];
