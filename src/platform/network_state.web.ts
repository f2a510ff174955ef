// The browser's word on the network: navigator.onLine and its online and
// offline events. A browser that has no network at all says so; one whose
// network reaches nothing may still say it is online.
import type { NetworkStateApi } from './network_state_types';

export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

export function watchNetwork(listener: (online: boolean) => void): () => void {
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

isOnline satisfies NetworkStateApi['isOnline'];
watchNetwork satisfies NetworkStateApi['watchNetwork'];
