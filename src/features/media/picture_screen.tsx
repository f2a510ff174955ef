import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import type { RootStackParamList } from '../../navigation/routes';
import { CachedImage } from '../../ui/cache_image';
import { ReaderFrame } from '../../ui/reader_frame';
import { useS } from '../../ui/use_s';

import {
  MAX_SCALE,
  decompose,
  identity,
  pan,
  pinch,
  toggleDoubleTap,
  type Matrix4,
  type Point,
  type Size,
} from './zoom_matrix';

type Props = NativeStackScreenProps<RootStackParamList, 'PictureViewer'>;

/** How far one wheel notch (100 units) zooms on the web. */
const WHEEL_ZOOM_PER_100 = 1.15;

/**
 * One picture, full screen on black: pinch to zoom between 0.8 and 2.5
 * times and drag to pan (on the web also the wheel or a trackpad pinch); a
 * double tap doubles the picture about the tapped point, and any zoomed
 * picture goes back to its plain size on the next double tap. The transform
 * starts fresh at the identity each time the viewer opens.
 */
export function DetailScreenPage({ navigation, route }: Props) {
  const { imageUrl, title } = route.params;
  const s = useS();
  const transformationController = useSharedValue<Matrix4>(identity());
  const doubleTapDetails = useSharedValue<Point>({ x: 0, y: 0 });
  const viewport = useSharedValue<Size>({ width: 0, height: 0 });
  const gestureStart = useSharedValue<Matrix4>(identity());
  const focalStart = useSharedValue<Point>({ x: 0, y: 0 });
  const area = useRef<View>(null);

  const handleDoubleTapDown = (details: Point) => {
    'worklet';
    doubleTapDetails.value = details;
  };
  const handleDoubleTap = () => {
    'worklet';
    transformationController.value = toggleDoubleTap(
      transformationController.value,
      doubleTapDetails.value,
    );
  };

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd((event, success) => {
      if (!success) return;
      handleDoubleTapDown({ x: event.x, y: event.y });
      handleDoubleTap();
    });
  const pinchGesture = Gesture.Pinch()
    .onStart((event) => {
      gestureStart.value = transformationController.value;
      focalStart.value = { x: event.focalX, y: event.focalY };
    })
    .onUpdate((event) => {
      const moved = {
        x: event.focalX - focalStart.value.x,
        y: event.focalY - focalStart.value.y,
      };
      transformationController.value = pinch(
        gestureStart.value,
        event.scale,
        focalStart.value,
        moved,
        viewport.value,
      );
    });
  const panGesture = Gesture.Pan()
    .maxPointers(1)
    .onStart(() => {
      gestureStart.value = transformationController.value;
    })
    .onUpdate((event) => {
      transformationController.value = pan(
        gestureStart.value,
        event.translationX,
        event.translationY,
        viewport.value,
      );
    });
  const gesture = Gesture.Exclusive(doubleTap, Gesture.Simultaneous(pinchGesture, panGesture));

  // The matrix works about the top-left corner; a view transforms about its centre.
  const pictureStyle = useAnimatedStyle(() => {
    const { scale, x, y } = decompose(transformationController.value);
    const { width, height } = viewport.value;
    return {
      transform: [
        { translateX: x - ((1 - scale) * width) / 2 },
        { translateY: y - ((1 - scale) * height) / 2 },
        { scale },
      ],
    };
  });

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = area.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const box = node.getBoundingClientRect();
      const focal = { x: event.clientX - box.left, y: event.clientY - box.top };
      // A trackpad pinch arrives as a wheel event with the control key.
      const factor = Math.pow(WHEEL_ZOOM_PER_100, -event.deltaY / (event.ctrlKey ? 10 : 100));
      transformationController.set(
        pinch(transformationController.get(), factor, focal, { x: 0, y: 0 }, viewport.get()),
      );
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [transformationController, viewport]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    viewport.set({ width, height });
  };

  return (
    <GestureHandlerRootView style={styles.root}>
      <ReaderFrame
        onClose={() => navigation.goBack()}
        closeTestID="picture-viewer-close"
        testID="picture-viewer"
      >
        <GestureDetector gesture={gesture}>
          <View
            ref={area}
            style={styles.area}
            onLayout={onLayout}
            testID="picture-viewer-area"
            accessible
            accessibilityRole="image"
            accessibilityLabel={title ? `${title}. ${s.TextPictureViewer}` : s.TextPictureViewer}
          >
            <Animated.View style={[styles.picture, pictureStyle]} testID="picture-viewer-picture">
              {/* Decoded for the largest zoom, so a pinch to 2.5× stays sharp. */}
              <CachedImage fit="contain" imageUrl={imageUrl} decodeScale={MAX_SCALE} />
            </Animated.View>
          </View>
        </GestureDetector>
      </ReaderFrame>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  area: { flex: 1, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
