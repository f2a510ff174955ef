export { AD_SLOT_HEIGHT, useAdSlotCache } from './ad_slot_cache';
export { AdBannerView, fullScreenAdLoader } from './ads';
export { BANNER_SIZES } from './ads_types';
export { BannerAdLargePage } from './banner_ad';
export { screenAdRequest } from './full_screen_ads';
// The home menu's privacy entry comes with the opened menu's own file, not
// with the feed's, which takes the rest of this index.
export const loadPrivacyChoicesItem = async () =>
  (await import('./privacy_choices_item')).PrivacyChoicesItem;
export { StoryPlayerAds } from './story_player_ads';
export { useFullScreenAds } from './use_full_screen_ads';
