import { StatusBar } from 'expo-status-bar';
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font } from '../theme';
import { useS } from '../ui/use_s';

// The crash screen's own texts, outside the shared catalogue like the lists'
// state texts, in the catalogue's language.
const TEXTS = {
  en: { title: 'Something went wrong', restart: 'Restart' },
  es: { title: 'Algo salió mal', restart: 'Reiniciar' },
} as const;

function CrashView({ onRestart }: { onRestart: () => void }) {
  const s = useS();
  const texts = s.localeName?.startsWith('es') ? TEXTS.es : TEXTS.en;
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="crash-view"
    >
      <StatusBar style="dark" />
      <Text style={styles.title} accessibilityRole="header">
        {texts.title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.restart}
        testID="crash-restart"
        onPress={onRestart}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{texts.restart}</Text>
      </Pressable>
    </View>
  );
}

interface Props {
  children: ReactNode;
  /** Where the error is written; the console unless a test says otherwise. */
  log?: (line: string) => void;
  /** Runs as the user restarts, before everything is drawn anew. */
  onRestart?: () => void;
}

interface State {
  failed: boolean;
  /** Bumped by a restart, so everything below mounts afresh from the start-up screen. */
  run: number;
}

/**
 * The app's last line: an error thrown while drawing (a screen's fault, or a
 * screen whose code could not be fetched) shows a plain screen with a restart
 * button instead of ending the app. Restarting mounts the whole stack anew,
 * at the start-up screen.
 */
export class RootErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, run: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const log = this.props.log ?? ((line: string) => console.error(line));
    log(`Render error => ${String(error)}${info.componentStack ?? ''}`);
  }

  private restart = () => {
    this.props.onRestart?.();
    this.setState(({ run }) => ({ failed: false, run: run + 1 }));
  };

  render() {
    if (this.state.failed) return <CrashView onRestart={this.restart} />;
    return <Fragment key={this.state.run}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    paddingHorizontal: 32,
  },
  title: { ...font(500), fontSize: 20, color: '#000000', textAlign: 'center' },
  button: {
    backgroundColor: '#FF5252',
    borderRadius: 5,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.8 },
  buttonText: { ...font(600), fontSize: 16, color: '#FFFFFF' },
});
