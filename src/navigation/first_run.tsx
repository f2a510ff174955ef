// Once the first run has ended on the home screen, its screens are done with.
// The phone stack is reset at its end, but the web build's history still
// holds the address of a first-run screen (the browser cannot drop entries),
// and the browser's back button would bring that screen back from memory. A
// first-run screen that is shown again after the end routes straight on to
// home instead. The mark lives as long as the page: a reload starts at the
// start-up screen, which routes by what is stored.
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

let finished = false;

/** The first run has ended on the home screen. */
export function markFirstRunFinished(): void {
  finished = true;
}

/** Forgets the mark (a new page, or a test). */
export function resetFirstRunMark(): void {
  finished = false;
}

interface FirstRunScreenProps {
  navigation: { reset(state: { index: number; routes: { name: 'Index' }[] }): void };
  route: { params?: { firstRun?: boolean } };
}

/**
 * The first-run form of an onboarding screen, shown again after the first run
 * has ended, draws a blank white screen and resets the stack to the home
 * screen. Its other forms (opened from the home screen) are shown as ever.
 */
export function routeFinishedFirstRunHome<P extends FirstRunScreenProps>(
  Screen: ComponentType<P>,
): ComponentType<P> {
  function FirstRunScreen(props: P) {
    const leave = props.route.params?.firstRun === true && finished;
    const { navigation } = props;
    useEffect(() => {
      if (leave) navigation.reset({ index: 0, routes: [{ name: 'Index' }] });
    }, [leave, navigation]);
    return leave ? <View style={styles.blank} testID="first-run-done" /> : <Screen {...props} />;
  }
  return FirstRunScreen;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
