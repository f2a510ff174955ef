// The network's state for components, through the platform's network seam.
import { useEffect, useState } from 'react';

import { isOnline, watchNetwork } from '../platform/network_state';

/**
 * How long after the network is said to be back before what failed is asked
 * for again: a connection that has just come up often refuses the first
 * requests (and a browser may say it is online a moment before it is).
 */
export const RETURN_SETTLE_MS = 1000;

/**
 * Whether the device says it has a network, and how many times it has come
 * back since the component mounted (counted RETURN_SETTLE_MS after each
 * return): a key that changes with each return, so that what failed for want
 * of a network can be asked for again.
 */
export function useNetwork(): { online: boolean; returns: number } {
  const [online, setOnline] = useState(isOnline);
  const [returns, setReturns] = useState(0);
  useEffect(() => {
    let settle: ReturnType<typeof setTimeout> | undefined;
    const stop = watchNetwork((now) => {
      setOnline(now);
      clearTimeout(settle);
      if (now) settle = setTimeout(() => setReturns((n) => n + 1), RETURN_SETTLE_MS);
    });
    return () => {
      clearTimeout(settle);
      stop();
    };
  }, []);
  return { online, returns };
}

/** The first wait before a failed picture is asked for again while the device says it is online. */
export const RETRY_FIRST_MS = 3000;
/** The longest such wait; each failure doubles the wait up to it. */
const RETRY_LONGEST_MS = 60_000;

/**
 * For a picture or frame fetched once from `address`, which may fail for
 * want of a network: `failed` is its latest attempt's outcome (a new address
 * starts clean), and `attempt` is a key that changes each time it should be
 * asked for again, so that a component keyed by it asks again: each time the
 * network comes back, and, while the device says it is online (a network
 * that reaches nothing says so too), after a wait that doubles with each
 * failure. What never failed keeps its key, and is not fetched again.
 */
export function useAskAgainOnReturn(address: string): {
  failed: boolean;
  attempt: number;
  onFailed(): void;
} {
  const { online, returns } = useNetwork();
  const [retries, setRetries] = useState(0);
  const generation = returns + retries;
  // The generation of the latest failed attempt at this address, and how many failed in a row.
  const [failure, setFailure] = useState<{ address: string; at: number; count: number } | null>(
    null,
  );
  const mine = failure?.address === address ? failure : null;
  const failed = mine !== null && mine.at === generation;
  const count = mine?.count ?? 0;
  useEffect(() => {
    if (!failed || !online) return;
    const wait = Math.min(RETRY_LONGEST_MS, RETRY_FIRST_MS * 2 ** Math.max(0, count - 1));
    const timer = setTimeout(() => setRetries((n) => n + 1), wait);
    return () => clearTimeout(timer);
  }, [failed, online, count]);
  return {
    failed,
    attempt: mine === null ? 0 : Math.max(mine.at, generation),
    onFailed: () =>
      setFailure((now) => ({
        address,
        at: generation,
        count: now?.address === address ? now.count + 1 : 1,
      })),
  };
}
