import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Tooltip } from 'react-native-paper';

import { loadOnce } from '../../helpers/load_once';
import { useEntranceSettled } from '../../navigation/entrance';
import { firstScreenShown } from '../../navigation/first_route';
import { useOpenAndWatch } from '../../navigation/open_and_watch';
import { useRootNavigation } from '../../navigation/routes';
import { useCurrentNews } from '../../state/news_provider';
import { Fonts } from '../../theme';
import { TitleBar } from '../../ui/title_bar';
import { ICON_BUTTON_SLOP } from '../../ui/touch_area';
import { useS } from '../../ui/use_s';
import { loadPrivacyChoicesItem } from '../ads';

import { OfflineBanner } from './offline_banner';
import { HOME_INTERSTITIAL_INTERVAL } from './open_ad_rules';
import { PagedNewsList } from './paged_news_list';
import { StoriesRow } from './stories_row';
import { useHomeFeed } from './use_home_feed';
import { useNewsTap } from './use_news_tap';

/** The home screen: stories row, then the paged feed with ad slots. */
export function IndexPage() {
  const s = useS();
  const navigation = useRootNavigation();
  const openAndWatch = useOpenAndWatch();
  // The title bar's actions wait for the screen's entrance to end.
  const settled = useEntranceSettled();
  // The screen listens to the current item, as every list screen does.
  useCurrentNews();

  const {
    controller,
    state,
    storyGroups,
    showingKept,
    noCategory,
    refresh,
    reload,
    recheckStories,
  } = useHomeFeed();
  const onItemPress = useNewsTap(HOME_INTERSTITIAL_INTERVAL);

  // The first page drawn, or its failure shown, ends the start's busy time.
  const firstPageSettled = state.entries.length > 0 || state.error != null;
  useEffect(() => {
    if (firstPageSettled) firstScreenShown();
  }, [firstPageSettled]);

  const renderHeader = useCallback(
    () => (
      <StoriesRow
        groups={storyGroups}
        onAddCategories={() => openAndWatch('SelectCategories', {}, refresh)}
        onOpenGroup={(group) => openAndWatch('Stories', { news: group.news ?? [] }, recheckStories)}
      />
    ),
    [storyGroups, openAndWatch, refresh, recheckStories],
  );

  return (
    <View style={styles.screen} testID="index-page">
      <StatusBar style="dark" />
      <View>
        <TitleBar title={s.TextTitleApp}>
          <Tooltip title={s.TextShowCategory}>
            <Appbar.Action
              hitSlop={ICON_BUTTON_SLOP}
              icon="magnify"
              accessibilityLabel={s.TextShowCategory}
              testID="home-search"
              onPress={() => navigation.push('SearchByCategory')}
            />
          </Tooltip>
          <HomeMenu
            onSaved={() => navigation.push('Saved')}
            onLanguage={() => openAndWatch('SelectLanguage', { firstRun: false }, refresh)}
            onLoggedOut={refresh}
          />
        </TitleBar>
        {/* Takes the presses that land on the bar while the screen appears. */}
        {!settled && <View style={StyleSheet.absoluteFill} testID="home-entrance-guard" />}
      </View>
      {showingKept && <OfflineBanner loading={state.loading} onRetry={reload} />}
      <PagedNewsList
        testID="home-list"
        controller={controller}
        state={state}
        onItemPress={onItemPress}
        renderHeader={renderHeader}
        headerData={storyGroups}
        onRefresh={showingKept ? reload : refresh}
        emptyView={
          noCategory ? (
            <View style={styles.noCategory} testID="home-no-category">
              <Text style={styles.noCategoryText}>{s.TextNoCategoryChosen}</Text>
              <Button
                mode="contained"
                onPress={() => openAndWatch('SelectCategories', {}, refresh)}
                accessibilityLabel={s.TextChooseCategories}
                testID="home-choose-categories"
              >
                {s.TextChooseCategories}
              </Button>
            </View>
          ) : undefined
        }
      />
    </View>
  );
}

interface HomeMenuProps {
  /** Opens the items saved on the device. */
  onSaved: () => void;
  onLanguage: () => void;
  /** After a log-out: the feed loads again without the user's own reactions. */
  onLoggedOut: () => void;
}

/** The opened menu's code: fetched on the first opening, or ahead of it by preloadHomeMenu. */
const homeMenu = loadOnce(async () => {
  const [menu, PrivacyItem] = await Promise.all([import('./home_menu'), loadPrivacyChoicesItem()]);
  return { HomeMenuPopup: menu.HomeMenuPopup, readLoggedIn: menu.readLoggedIn, PrivacyItem };
});

/** Fetches the home menu's code ahead of its first opening; a failure waits for that opening. */
export function preloadHomeMenu(): void {
  homeMenu.load().catch(() => {});
}

function HomeMenu({ onSaved, onLanguage, onLoggedOut }: HomeMenuProps) {
  const s = useS();
  const [visible, setVisible] = useState(false);
  const [openedOnce, setOpenedOnce] = useState(false);
  // Read as the menu opens, so it matches the store after a login or log-out elsewhere.
  const [logged, setLogged] = useState(false);
  const open = () => {
    homeMenu.load().then(
      (code) => {
        const show = () => {
          setOpenedOnce(true);
          setVisible(true);
        };
        code.readLoggedIn().then((loggedIn) => {
          setLogged(loggedIn);
          show();
        }, show);
      },
      // Its code could not be fetched (the network went before it came):
      // the button stays as it was, and the next press asks again.
      (error: unknown) => console.log(`home menu not loaded: ${String(error)}`),
    );
  };
  const anchor = (
    <Appbar.Action
      hitSlop={ICON_BUTTON_SLOP}
      icon="dots-vertical"
      accessibilityLabel={s.TextMenu}
      aria-haspopup="menu"
      aria-expanded={visible}
      testID="home-menu"
      onPress={open}
    />
  );
  // A closed menu gives the focus back to its button, and on the web it does
  // so when it first mounts too: until the first opening there is only the
  // button, so that a screen that has just appeared puts no focus anywhere.
  const code = homeMenu.current();
  if (!openedOnce || !code) return anchor;
  const Popup = code.HomeMenuPopup;
  return (
    <Popup
      PrivacyItem={code.PrivacyItem}
      visible={visible}
      anchor={anchor}
      logged={logged}
      onDismiss={() => setVisible(false)}
      onSaved={onSaved}
      onLanguage={onLanguage}
      onLoggedOut={onLoggedOut}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  noCategory: { alignItems: 'center', padding: 24, gap: 16 },
  noCategoryText: {
    fontFamily: Fonts.regular,
    fontSize: 15,
    color: '#424242',
    textAlign: 'center',
  },
});
