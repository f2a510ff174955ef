// What other features use of the feed: the content row as every list draws
// it, and the tap rule of a list with its ads.
export { NewsRow } from './news_row';
export { RESULTS_INTERSTITIAL_INTERVAL } from './open_ad_rules';
export { useNewsTap } from './use_news_tap';
