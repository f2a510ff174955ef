import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Fonts } from '../../theme';
import { listTexts } from '../../ui/list_texts';
import { useS } from '../../ui/use_s';

interface OfflineBannerProps {
  /** A new try is under way: the button shows it and takes no press. */
  loading: boolean;
  onRetry: () => void;
}

/** Says that the list shows the items kept on the device, with a retry of the network. */
export function OfflineBanner({ loading, onRetry }: OfflineBannerProps) {
  const s = useS();
  return (
    <View style={styles.banner} testID="offline-banner" accessibilityLiveRegion="polite">
      <Text style={styles.text} accessibilityRole="alert" testID="offline-banner-text">
        {s.TextOfflineSaved}
      </Text>
      <Button
        mode="text"
        compact
        onPress={onRetry}
        loading={loading}
        disabled={loading}
        textColor="#FFFFFF"
        accessibilityLabel={listTexts(s).retry}
        testID="offline-retry"
      >
        {listTexts(s).retry}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 16,
    paddingRight: 8,
    minHeight: 48,
    backgroundColor: '#424242',
  },
  text: { flex: 1, fontFamily: Fonts.regular, fontSize: 14, color: '#FFFFFF' },
});
