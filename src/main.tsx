import { useEffect } from 'react';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';

import { NewsProviderScope } from './providers/news_provider';
import { lockPortraitUp } from './platform/orientation';
import { initializeAds } from './platform/ads';
import { appTheme } from './theme';
import { paperSettings } from './widgets_ui/app_icon';
import type { RootStackParamList } from './navigation/routes';
import { ProxyStartPage } from './pages/proxy_start';
import { IndexPage } from './pages/index_page';
import { SelectLanguagePage } from './pages/select_language_page';
import { SelectCategoriesPage } from './pages/select_categories_page';
import { SearchByCategoryPage } from './pages/search_by_category_page';
import { FoundNewsPage } from './pages/found_news_page';
import { SingleRenderShortNewsPage } from './pages/single_render_short_news_page';
import { IntrosShortNewsPage } from './pages/intros_short_news_page';

// Only the weights the screens use are bundled.
const ABeeZee_400Regular = require('@expo-google-fonts/abeezee/ABeeZee_400Regular.ttf');

const Stack = createNativeStackNavigator<RootStackParamList>();

const FALLBACK_METRICS = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The application title the system shows; the same in every language. */
export const APP_TITLE = 'Lumora';

/**
 * The frame: portrait only, Open Sans, English and Spanish (English for any
 * other device language, resolved by useS), and the start-up screen as home.
 */
export function MyApp() {
  // Text renders at once with the system face and switches when the files
  // arrive: the start-up screen must not wait for fonts.
  useFonts({
    OpenSans_400Regular,
    OpenSans_500Medium,
    OpenSans_600SemiBold,
    OpenSans_700Bold,
    ABeeZee_400Regular,
  });

  useEffect(() => {
    lockPortraitUp();
  });

  return (
    // Known metrics let the first frame draw at once instead of waiting for insets.
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? FALLBACK_METRICS}>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <AppNavigation />
      </PaperProvider>
    </SafeAreaProvider>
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
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      <Stack.Navigator initialRouteName="Start" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start" component={StartScreen} />
        <Stack.Screen name="SelectLanguage" component={SelectLanguagePage} />
        <Stack.Screen name="SelectCategories" component={SelectCategoriesPage} />
        <Stack.Screen name="Index" component={IndexPage} />
        <Stack.Screen name="SearchByCategory" component={SearchByCategoryPage} />
        <Stack.Screen name="FoundNews" component={FoundNewsPage} />
        <Stack.Screen name="SingleNews" component={SingleRenderShortNewsPage} />
        <Stack.Screen name="Stories" component={IntrosShortNewsPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function StartScreen() {
  return <ProxyStartPage />;
}

export function App() {
  return (
    <NewsProviderScope>
      <MyApp />
    </NewsProviderScope>
  );
}

/**
 * Process entry: the ad SDK starts without being waited for, then one
 * NewsProvider above the whole app, then the frame.
 */
export function main(): void {
  initializeAds();
  registerRootComponent(App);
}
