// The network's state for components, through the platform's network seam.
import { useEffect, useState } from 'react';

import { isOnline, watchNetwork } from '../platform/network_state';

/**
 * Whether the device says it has a network, and how many times it has come
 * back since the component mounted: a key that changes with each return, so
 * that what failed for want of a network can be asked for again.
 */
export function useNetwork(): { online: boolean; returns: number } {
  const [state, setState] = useState(() => ({ online: isOnline(), returns: 0 }));
  useEffect(
    () =>
      watchNetwork((online) =>
        setState((now) =>
          now.online === online ? now : { online, returns: online ? now.returns + 1 : now.returns },
        ),
      ),
    [],
  );
  return state;
}

/**
 * For a picture or frame fetched once from `address`, which may fail for
 * want of a network: `failed` is its latest attempt's outcome (a new address
 * starts clean), and `attempt` is a key that
 * changes each time the network comes back after a failure, so that a
 * component keyed by it asks again. What never failed keeps its key, and is
 * not fetched again.
 */
export function useAskAgainOnReturn(address: string): {
  failed: boolean;
  attempt: number;
  onFailed(): void;
} {
  const { returns } = useNetwork();
  // The count of returns when the latest attempt at this address failed.
  const [failure, setFailure] = useState<{ address: string; at: number } | null>(null);
  const failedAt = failure?.address === address ? failure.at : null;
  return {
    failed: failedAt !== null && failedAt === returns,
    attempt: failedAt === null ? 0 : Math.max(failedAt, returns),
    onFailed: () => setFailure({ address, at: returns }),
  };
}
