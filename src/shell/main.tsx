import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_400Regular_Italic } from '@expo-google-fonts/open-sans/400Regular_Italic';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_500Medium_Italic } from '@expo-google-fonts/open-sans/500Medium_Italic';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_600SemiBold_Italic } from '@expo-google-fonts/open-sans/600SemiBold_Italic';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { OpenSans_700Bold_Italic } from '@expo-google-fonts/open-sans/700Bold_Italic';
import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import {
  Suspense,
  lazy,
  startTransition,
  useEffect,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Platform, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { initializeAds } from '../features/ads/ads';
import { prefetchForReturningUser } from '../features/feed/home_prefetch';
import { IndexPage, preloadHomeMenu } from '../features/feed/home_screen';
import { registerBackgroundMessageHandler } from '../features/push/push';
import { _firebaseMessagingBackgroundHandler } from '../features/push/push_background';
import { loadOnce } from '../helpers/load_once';
import { afterFirstScreen, inIdleTurns } from '../navigation/first_route';
import { routeFinishedFirstRunHome } from '../navigation/first_run';
import { WEB_LINKING } from '../navigation/linking';
import type { RootStackParamList } from '../navigation/routes';
import { useAppFonts } from '../platform/app_fonts';
import { GestureRoot } from '../platform/gesture_root';
import { KeyboardRoot } from '../platform/keyboard';
import { lockPortraitUp } from '../platform/orientation';
import { registerServiceWorker } from '../platform/service_worker';
import { NewsProviderScope } from '../state/news_provider';
import { QueryScope } from '../state/query_client';
import { Fonts, appTheme } from '../theme';
import { paperSettings } from '../ui/app_icon';
import { useS } from '../ui/use_s';

import { ProxyStartPage } from './proxy_start';
import { RootErrorBoundary } from './root_error_boundary';

// Only the weights the screens use are bundled.
const ABeeZee_400Regular = require('@expo-google-fonts/abeezee/ABeeZee_400Regular.ttf');

const Agne = require('../../assets/fonts/Agne.ttf');

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A screen whose code is not needed for the first screen: the web build
 * fetches it as a file of its own. `preload` fetches it ahead of need; once
 * it has arrived the screen draws at once, without a suspended first frame.
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let failed = false;
  const code = loadOnce(
    async () => ({ default: await load() }),
    () => (failed = true),
  );
  const preload = code.load;
  const suspend = () => lazy(preload);
  let Suspended = suspend();
  /**
   * React keeps a lazy screen's failure for good; after a restart a fresh one
   * asks again. (Not sooner: the failed one must reach the error screen rather
   * than ask again on every retry of the draw.)
   */
  const forgetFailure = () => {
    if (failed) Suspended = suspend();
    failed = false;
  };
  function Screen(props: P) {
    const Loaded = code.current()?.default;
    return Loaded ? <Loaded {...props} /> : <Suspended {...props} />;
  }
  return { Screen, preload, forgetFailure };
}

const SelectLanguage = lazyScreen(async () => {
  return (await import('../features/onboarding/language_screen')).SelectLanguagePage;
});
const SelectCategories = lazyScreen(async () => {
  return (await import('../features/onboarding/categories_screen')).SelectCategoriesPage;
});
const SearchByCategory = lazyScreen(async () => {
  return (await import('../features/feed/category_search_screen')).SearchByCategoryPage;
});
const FoundNews = lazyScreen(
  async () => (await import('../features/feed/results_screen')).FoundNewsPage,
);
const Saved = lazyScreen(async () => (await import('../features/saved/saved_screen')).SavedPage);
const reading = () => import('./reading_screens');
const SingleNews = lazyScreen(async () => (await reading()).SingleRenderShortNewsPage);
const Stories = lazyScreen(async () => (await reading()).IntrosShortNewsPage);
const Summary = lazyScreen(async () => (await reading()).RenderShortNewsPage);
const Article = lazyScreen(async () => (await reading()).ViewfinderHtmlPage);
const YoutubePlayer = lazyScreen(async () => (await reading()).YoutubePlayerPage);
const PictureViewer = lazyScreen(async () => (await reading()).DetailScreenPage);
const VideoViewer = lazyScreen(async () => (await reading()).DetailVideoPage);
const Login = lazyScreen(async () => (await reading()).LoginPage);
const SignUp = lazyScreen(async () => (await reading()).SignUpPage);
// Shown again after the first run (the browser's back button), they route on to home.
const SelectLanguageScreen = routeFinishedFirstRunHome(SelectLanguage.Screen);
const SelectCategoriesScreen = routeFinishedFirstRunHome(SelectCategories.Screen);
const LAZY_SCREENS = [
  SelectLanguage,
  SelectCategories,
  SearchByCategory,
  FoundNews,
  Saved,
  SingleNews,
  Stories,
  Summary,
  Article,
  YoutubePlayer,
  PictureViewer,
  VideoViewer,
  Login,
  SignUp,
];

/**
 * Work the next screens need. While the start-up screen waits, a returning
 * user's first feed page is asked for (which opens the local database for
 * the subscriptions). The later screens' code, and on the web the service
 * worker, wait until the first screen has shown its content: on a slow link
 * they would compete with the feed. A screen opened sooner fetches its own
 * code. Failures are dropped here; each use tries again and reports its own.
 */
function prepareNextScreens(): void {
  prefetchForReturningUser();
  afterFirstScreen(() => {
    // One screen at a time: a screen's modules run when its code is first
    // asked for, and all of them in one go blocked the page after its first
    // screen (on the web the reading screens' file itself is one task of
    // about 70 ms at CPU x4; each screen then takes a few). Loaded ahead, a
    // screen opens without a suspended first frame, which React keeps on
    // screen for at least 300 ms.
    inIdleTurns(LAZY_SCREENS.map((screen) => screen.preload));
    preloadHomeMenu();
    registerServiceWorker();
  });
}

/** After a restart, screens whose code could not be fetched ask for it again. */
function forgetFailedScreens(): void {
  for (const screen of LAZY_SCREENS) screen.forgetFailure();
}

const FALLBACK_METRICS = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The application title the system shows; the same in every language. */
const APP_TITLE = 'Lumora';

/**
 * The frame: portrait only, Open Sans, English and Spanish (English for any
 * other device language, resolved by useS), and the start-up screen as home.
 */
function MyApp() {
  // On a phone the faces ship inside the app and load in milliseconds, but
  // text drawn before they arrive is not drawn again: the native splash screen
  // stays up until they have loaded (or failed). The web draws at once with
  // the system face and swaps each face in when its file arrives.
  const ready = useAppFonts({
    OpenSans_400Regular,
    OpenSans_500Medium,
    OpenSans_600SemiBold,
    OpenSans_700Bold,
    OpenSans_400Regular_Italic,
    OpenSans_500Medium_Italic,
    OpenSans_600SemiBold_Italic,
    OpenSans_700Bold_Italic,
    ABeeZee_400Regular,
    [Fonts.display]: Agne,
  });

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  useEffect(() => {
    lockPortraitUp();
  });

  // The page's language is the app's, so a screen reader reads it with the right voice.
  const { localeName } = useS();
  useEffect(() => {
    if (Platform.OS === 'web' && localeName) {
      document.documentElement.lang = localeName.replace('_', '-');
    }
  }, [localeName]);

  useEffect(() => {
    // Once per process and never awaited: start-up and routing do not wait
    // for it, and the first screen does not wait for its code. The web has no
    // messaging service (the set-up stops at its first step): its code waits
    // until the first screen is shown.
    const start = () =>
      import('../features/push/push_notifications_provider').then(
        (push) => push.startPushNotifications(),
        (error: unknown) => console.log(`initNotifications failed: ${String(error)}`),
      );
    if (Platform.OS === 'web') afterFirstScreen(start);
    else start();
  }, []);

  useEffect(() => {
    // After the first frame is painted: the start-up screen must not wait for this.
    const timer = setTimeout(prepareNextScreens, 0);
    return () => clearTimeout(timer);
  }, []);

  if (!ready) return null;
  return (
    // Gestures (the reaction picker, the comments sheet) need one root view
    // above everything, the dialogs and sheets drawn in the Paper portal included.
    <GestureRoot style={{ flex: 1 }}>
      {/* The real keyboard height on phones, for the comments sheet and the account forms. */}
      <KeyboardRoot>
        {/* Known metrics let the first frame draw at once instead of waiting for insets. */}
        <SafeAreaProvider initialMetrics={initialWindowMetrics ?? FALLBACK_METRICS}>
          <PaperProvider theme={appTheme} settings={paperSettings}>
            <RootErrorBoundary onRestart={forgetFailedScreens}>
              <AppNavigation />
            </RootErrorBoundary>
          </PaperProvider>
        </SafeAreaProvider>
      </KeyboardRoot>
    </GestureRoot>
  );
}

interface AppNavigationProps {
  /** Where the stack starts; the start-up screen unless a test says otherwise. */
  initialState?: InitialState;
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
}

/** The navigation stack with every screen of the app. */
export function AppNavigation({ initialState, navigationRef }: AppNavigationProps) {
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      linking={Platform.OS === 'web' ? WEB_LINKING : undefined}
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      <Stack.Navigator
        initialRouteName="Start"
        screenOptions={{ headerShown: false }}
        screenLayout={ScreenLayout}
      >
        <Stack.Screen name="Start" component={StartScreen} />
        <Stack.Screen name="SelectLanguage" component={SelectLanguageScreen} />
        <Stack.Screen name="SelectCategories" component={SelectCategoriesScreen} />
        <Stack.Screen name="Index" component={IndexPage} />
        <Stack.Screen name="SearchByCategory" component={SearchByCategory.Screen} />
        <Stack.Screen name="FoundNews" component={FoundNews.Screen} />
        <Stack.Screen name="Saved" component={Saved.Screen} />
        <Stack.Screen name="SingleNews" component={SingleNews.Screen} />
        <Stack.Screen name="Stories" component={Stories.Screen} />
        <Stack.Screen name="Summary" component={Summary.Screen} />
        <Stack.Screen name="Article" component={Article.Screen} />
        <Stack.Screen name="YoutubePlayer" component={YoutubePlayer.Screen} />
        <Stack.Screen name="PictureViewer" component={PictureViewer.Screen} />
        <Stack.Screen name="VideoViewer" component={VideoViewer.Screen} />
        <Stack.Screen name="Login" component={Login.Screen} />
        <Stack.Screen name="SignUp" component={SignUp.Screen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** While a screen's code is still arriving, the screen is a white page. */
function ScreenLayout({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />}>
      {children}
    </Suspense>
  );
}

function StartScreen() {
  return <ProxyStartPage />;
}

export function App() {
  return (
    <NewsProviderScope>
      <QueryScope>
        <MyApp />
      </QueryScope>
    </NewsProviderScope>
  );
}

/**
 * Process entry: the push background handler, the ads' consent steps (which
 * start the ad SDK once ads may be requested) without being waited for, then
 * one NewsProvider and the reply cache above the whole app, then the frame.
 */
export function main(): void {
  // First, at module scope of the entry: a message can start the app in the
  // background, with no screen mounted, and is handed to this handler.
  registerBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  // Held until the frame has its fonts (see MyApp); a no-op on the web.
  SplashScreen.preventAutoHideAsync().catch(() => {});
  initializeAds();
  // The web draws its first tree as a transition: React renders it in short
  // slices and gives the page back between them, rather than in one task that
  // blocks input for a third of a second on a slow phone. The waiting view
  // in the page's markup stays over it meanwhile, so nothing shows early.
  // (On a phone this only registers the root; the platform starts the render.)
  if (Platform.OS === 'web') startTransition(() => registerRootComponent(App));
  else registerRootComponent(App);
}
