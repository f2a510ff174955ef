// The categories the user follows, kept in the device's database: whether
// any is followed (finishing the category choice needs one), and one
// category's switch state.
import { useCallback, useEffect, useState } from 'react';

import { DatabaseHelper } from '../../data/database_helper';

/** Whether at least one category is subscribed. */
export async function hasSubscriptions(): Promise<boolean> {
  const subscribed = await DatabaseHelper.instance.getSubscribedCategories();
  return subscribed.length > 0;
}

/** Whether the category is subscribed, read from the database. */
const _checkSubscribe = (categoryId: number) => DatabaseHelper.instance.isSubscribed(categoryId);

/**
 * One category's subscription. The stored subscription is the truth:
 * `subscribed` is null until it has been read, and is read again after every
 * `flip`, which shows the new value at once and then writes it (a write that
 * fails leaves the stored value to show).
 */
export function useSubscription(categoryId: number) {
  const [subscribed, setSubscribed] = useState<boolean | null>(null);

  const refresh = useCallback(() => {
    _checkSubscribe(categoryId).then(setSubscribed, () => {});
  }, [categoryId]);
  useEffect(refresh, [refresh]);

  const flip = (on: boolean) => {
    setSubscribed(on);
    const db = DatabaseHelper.instance;
    (on ? db.saveSubscription(categoryId) : db.deleteSubscription(categoryId))
      .catch(() => {})
      .then(refresh);
  };
  return { subscribed, flip };
}
