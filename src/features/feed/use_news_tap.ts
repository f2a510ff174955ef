import { useCallback, useState } from 'react';

import type { News } from '../../models/news_model';
import { useRootNavigation } from '../../navigation/routes';
import { useNewsProvider } from '../../state/news_provider';
import { useFullScreenAds } from '../ads';

import { decideTap } from './open_ad_rules';

/** The tap counter of one screen visit. */
class TapCounter {
  private count = 0;
  constructor(private readonly interval: number) {}

  next(requireViewAd: boolean) {
    const decision = decideTap(this.count, this.interval, requireViewAd);
    this.count = decision.counter;
    return decision.action;
  }
}

/**
 * The tap rule of a paged list: the item becomes the current item, then the
 * reader opens directly, after an interstitial every `interval` openings, or
 * after a rewarded ad for items that require one. The counter belongs to the
 * screen, so each visit starts from zero.
 */
export function useNewsTap(
  interval: number,
  screen: 'home' | 'results' = 'home',
): (news: News) => void {
  const provider = useNewsProvider();
  const navigation = useRootNavigation();
  const ads = useFullScreenAds(undefined, screen);
  const [counter] = useState(() => new TapCounter(interval));

  return useCallback(
    (news: News) => {
      provider.setNewsItem(news);
      const openReader = () => navigation.push('SingleNews');
      const action = counter.next(news.requireViewAd === true);
      if (action === 'rewarded') ads.showRewarded(openReader);
      else if (action === 'interstitial') ads.showInterstitial(openReader);
      else openReader();
    },
    [provider, navigation, ads, counter],
  );
}
