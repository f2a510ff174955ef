// The browser's word on the network: navigator.onLine and its online and
// offline events. A browser that has no network at all says so; one whose
// network reaches nothing may still say it is online.
import type { NetworkStateApi } from './network_state_types';

export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** How often the browser's word is read again, for a change whose event went by unheard. */
const RECHECK_MS = 2000;

export function watchNetwork(listener: (online: boolean) => void): () => void {
  let last = isOnline();
  const tell = (now: boolean) => {
    last = now;
    listener(now);
  };
  const online = () => tell(true);
  const offline = () => tell(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  // An event can be missed (a page in the background, a change made while
  // the listener was being set up); the state itself is read again now and
  // then, and a change is told once.
  const recheck = setInterval(() => {
    const now = isOnline();
    if (now !== last) tell(now);
  }, RECHECK_MS);
  return () => {
    clearInterval(recheck);
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

isOnline satisfies NetworkStateApi['isOnline'];
watchNetwork satisfies NetworkStateApi['watchNetwork'];
