// One render helper that wraps every provider the screens expect.
import { act, render } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Summary } from '../src/models/summary_model';
import { NewsProvider, NewsProviderScope } from '../src/state/news_provider';
import { QueryScope } from '../src/state/query_client';
import { appTheme } from '../src/theme';
import { paperSettings } from '../src/ui/app_icon';

export interface Insets {
  top: number;
  bottom: number;
  left?: number;
  right?: number;
}

const NO_INSETS: Insets = { top: 0, bottom: 0 };

/** `insets`: the phone's safe-area insets (a notch and home indicator: top 47, bottom 34). */
export async function renderWithProviders(
  ui: ReactElement,
  provider = new NewsProvider(),
  insets: Insets = NO_INSETS,
) {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { left: 0, right: 0, ...insets },
  };
  const result = await render(
    <QueryScope>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={appTheme} settings={paperSettings}>
          <NewsProviderScope provider={provider}>{ui}</NewsProviderScope>
        </PaperProvider>
      </SafeAreaProvider>
    </QueryScope>,
  );
  return { ...result, provider };
}

/** Clears the in-memory secure store between tests. */
export function resetSecureStore(): void {
  (SecureStore as unknown as { __reset(): void }).__reset();
}

/** Runs the fake timers `ms` ahead inside `act`, letting promises settle between timers. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** A summary page that shows picture `id` with the text "Page <id>". */
export const pictureSummary = (id: number) =>
  new Summary({
    summaryId: id,
    imageUrl: `https://pics.example/${id}.png`,
    videoUrl: '',
    text: `Page ${id}`,
    isEmpty: false,
  });
