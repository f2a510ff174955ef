export { AD_SLOT_HEIGHT, useAdSlotCache } from './ad_slot_cache';
export { AdBannerView, fullScreenAdLoader } from './ads';
export { BANNER_SIZES } from './ads_types';
export { BannerAdLargePage } from './banner_ad';
export { screenAdRequest } from './full_screen_ads';
export { PrivacyChoicesItem } from './privacy_choices_item';
export { StoryPlayerAds } from './story_player_ads';
export { useFullScreenAds } from './use_full_screen_ads';
