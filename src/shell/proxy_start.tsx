import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { Activity, useCallback, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { homeReadyAhead } from '../features/feed/home_prefetch';
import { IndexPage } from '../features/feed/home_screen';
import { TosPage } from '../features/onboarding/terms_screen';
import { untilInForeground } from '../platform/app_background';
import {
  dismissLaunchWaiting,
  launchWaitingInPage,
  launchWaitingShownFor,
} from '../platform/launch_screen';
import { Fonts, font } from '../theme';
import { GradientText, TITLE_GRADIENT } from '../ui/gradient_title';
import { useS } from '../ui/use_s';

import { _getDataApi, shownSinceNow, type ShownFor, type StartUpResult } from './start_up';

type StepState =
  { status: 'waiting' } | { status: 'failed' } | { status: 'done'; result: StartUpResult };

interface ProxyStartProps {
  /** The start-up step; replaceable so other outcomes can be exercised. */
  step?: (shownFor: ShownFor) => Promise<StartUpResult>;
}

/**
 * The first run's waiting view: the page's own where it drew one (counted from
 * its paint once the page knows it), else the one drawn from now.
 */
function firstWaitShownFor(): ShownFor {
  const fromNow = shownSinceNow();
  return () => launchWaitingShownFor() ?? fromNow();
}

export function ProxyStartPage({ step = _getDataApi }: ProxyStartProps) {
  const [state, setState] = useState<StepState>({ status: 'waiting' });
  // Each run of the step; a new run replaces the pending result of the last.
  const [run, setRun] = useState(0);
  // On the web the page draws the first waiting view itself and keeps it up
  // until the step is over; the app then takes over from it in one frame.
  const [pageWaiting] = useState(launchWaitingInPage);
  const waiting = state.status === 'waiting';
  const showHome =
    state.status === 'done' &&
    state.result.response.success === 200 &&
    state.result.startPage === 'index';
  // Beneath the page's own waiting view, a returning user's home is built
  // ahead, hidden and with its effects held back until it shows (no timer,
  // request or ad of it starts sooner), so that the wait's end only has to
  // show it. The step's read after the wait alone decides the screen: a
  // home built ahead for nothing goes unseen.
  const [homeAhead, setHomeAhead] = useState(false);
  useEffect(() => {
    if (!pageWaiting) return;
    let live = true;
    homeReadyAhead().then((ready) => live && ready && setHomeAhead(true));
    return () => {
      live = false;
    };
  }, [pageWaiting]);
  const keepHome = showHome || (homeAhead && waiting && run === 0 && pageWaiting);
  // One element throughout, so that showing the home built ahead draws
  // nothing of it again.
  const [home] = useState(() => <IndexPage />);
  // As the screen that follows is put in, before the browser draws it.
  useLayoutEffect(() => {
    if (!waiting) dismissLaunchWaiting();
  }, [waiting]);

  useEffect(() => {
    let live = true;
    // A hidden launch (iOS) waits for the user to open the app: the step's
    // store read would fail on a locked phone, and "Ops!" is final. Only the
    // first run follows the page's own waiting view; "try again" waits in full.
    untilInForeground()
      .then(() => (live ? step(run === 0 ? firstWaitShownFor() : shownSinceNow()) : null))
      .then(
        (result) => live && result !== null && setState({ status: 'done', result }),
        () => live && setState({ status: 'failed' }),
      );
    return () => {
      live = false;
    };
  }, [step, run]);

  const _reloadData = useCallback(() => {
    setState({ status: 'waiting' });
    setRun((n) => n + 1);
  }, []);

  return (
    <View style={styles.body}>
      <StatusBar style="dark" />
      {(waiting && run === 0 && pageWaiting) || showHome ? null : getBody(state, _reloadData)}
      {keepHome && <Activity mode={showHome ? 'visible' : 'hidden'}>{home}</Activity>}
    </View>
  );
}

function getBody(state: StepState, reload: () => void) {
  switch (state.status) {
    case 'waiting':
      return <WaitingView />;
    case 'failed':
      return (
        <SafeCentre>
          <Text style={styles.ops}>Ops!</Text>
        </SafeCentre>
      );
    case 'done':
      if (state.result.response.success !== 200) {
        return <SafeCentre>{getWidgetTryAgain(reload)}</SafeCentre>;
      }
      // The chosen screen keeps clear of the system bars itself; the home
      // has a place of its own (see ProxyStartPage).
      return state.result.startPage === 'tos' ? <TosPage /> : null;
  }
}

/** The start-up screen's own views, centred between the system bars. */
function SafeCentre({ children, testID }: { children: ReactNode; testID?: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.centre, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID={testID}
    >
      {children}
    </View>
  );
}

function WaitingView() {
  const s = useS();
  return (
    <SafeCentre testID="start-waiting">
      <GradientText text={s.TextTitleApp} style={styles.title} />
    </SafeCentre>
  );
}

/** The try-again view; its texts are fixed Spanish texts, outside the catalogue. */
function getWidgetTryAgain(onPress: () => void) {
  return (
    <View style={styles.centre}>
      <MaterialIcons name="refresh" size={50} color="#FF9800" />
      <Text style={styles.error}>Ups! Ocurrió un error</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Intentar de nuevo"
        onPress={onPress}
        testID="start-try-again"
        style={styles.buttonShadow}
      >
        <LinearGradient
          colors={TITLE_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Intentar de nuevo</Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 36, ...font(500) },
  ops: { ...font(400) },
  error: {
    ...font(500),
    fontSize: 24,
    textAlign: 'center',
    marginVertical: 12,
  },
  buttonShadow: { borderRadius: 4, elevation: 2 },
  button: { borderRadius: 4, paddingHorizontal: 24, paddingVertical: 10 },
  buttonText: { fontFamily: Fonts.regular, fontSize: 16, color: '#FFFFFF' },
});
