import { useEffect, useState } from 'react';
import { Animated, Platform, type StyleProp, type TextProps, type TextStyle } from 'react-native';

const CROSS_FADE_MS = 250;
// Opacity runs on the UI thread on phones; the web has no native driver and
// would only warn and fall back.
const NATIVE_DRIVER = Platform.OS !== 'web';

interface FadeTextProps extends TextProps {
  text: string;
  style?: StyleProp<TextStyle>;
}

/** A text that fades out and back in over 250 ms whenever its content changes. */
export function FadeText({ text, style, ...rest }: FadeTextProps) {
  const [shown, setShown] = useState(text);
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (text === shown) return;
    const half = CROSS_FADE_MS / 2;
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: half,
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start(() => {
      setShown(text);
      Animated.timing(opacity, {
        toValue: 1,
        duration: half,
        useNativeDriver: NATIVE_DRIVER,
      }).start();
    });
    return () => fade.stop();
  }, [text, shown, opacity]);

  return (
    <Animated.Text {...rest} style={[style, { opacity }]}>
      {shown}
    </Animated.Text>
  );
}
