// The black full-screen ground that every reader and viewer stands on.
import { StatusBar } from 'expo-status-bar';
import { type RefObject, useRef, useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { imageAsset } from '../helpers/assets';

import { useEscape, useFocusOnOpen, useScreenFocused } from './a11y_focus';
import { CloseButton } from './close_button';

/** The ground picture's width over its height (720 x 1280, scripts/make_assets.mjs). */
export const GROUND_ASPECT = 720 / 1280;

/**
 * The picture's box that covers a `width` x `height` parent at the
 * picture's own aspect ratio, centred: the parent crops the overhang.
 */
export function coverBox(width: number, height: number, aspect = GROUND_ASPECT) {
  const w = Math.max(width, height * aspect);
  const h = w / aspect;
  return { width: w, height: h, left: (width - w) / 2, top: (height - h) / 2 };
}

/**
 * The dark ground picture, covering its parent edge to edge. It is drawn at
 * its own aspect ratio and cropped by the parent, never stretched (a picture
 * drawn out of its proportions is also what the web's audits flag).
 */
export function ReaderGround() {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <View style={styles.ground} onLayout={onLayout} pointerEvents="none" testID="reader-ground">
      {size && (
        <Image
          source={imageAsset('assets/images/b_black.jpg')}
          style={[styles.groundPicture, coverBox(size.width, size.height)]}
          resizeMode="cover"
        />
      )}
    </View>
  );
}

interface ReaderFrameProps extends ViewProps {
  /** Lays the dark ground picture over the black, under the status bar too. */
  ground?: boolean;
  /** Puts the white close cross in the top-right corner, below the status bar. */
  onClose?: () => void;
  closeTestID?: string;
  /** What Escape does while this screen is on top (web); `onClose` when not given. */
  onEscape?: () => void;
  /** Takes the focus when the screen opens: its title; the frame itself when not given. */
  titleRef?: RefObject<unknown>;
}

/**
 * A black screen with the light status bar; its content stays clear of the
 * system bars at the top and the bottom. Gesture handlers and other view
 * props go to the screen's own view.
 */
export function ReaderFrame({
  ground = false,
  onClose,
  closeTestID,
  onEscape,
  titleRef,
  style,
  children,
  ...view
}: ReaderFrameProps) {
  const insets = useSafeAreaInsets();
  const frame = useRef<View>(null);
  useFocusOnOpen(titleRef ?? frame);
  const escape = onEscape ?? onClose;
  useEscape(useScreenFocused() && escape !== undefined, () => escape?.(), 'screen');
  return (
    <View
      ref={frame}
      {...view}
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }, style]}
    >
      <StatusBar style="light" />
      {ground && <ReaderGround />}
      {children}
      {onClose && (
        <CloseButton
          onPress={onClose}
          style={[styles.close, { top: insets.top + 8 }]}
          testID={closeTestID}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  ground: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: '100%',
    overflow: 'hidden',
  },
  groundPicture: { position: 'absolute' },
  close: { position: 'absolute', right: 8 },
});
