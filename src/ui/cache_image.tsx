import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { appTheme, font } from '../theme';

import { useAskAgainOnReturn } from './use_network';
import { useS } from './use_s';

export type ImageFit = 'cover' | 'contain';

/** Fixed Spanish text, the same in every app language. */
export const IMAGE_ERROR_TEXT = 'Hubo un problema al cargar la imagen!';

interface CachedImageProps {
  fit: ImageFit;
  imageUrl: string;
  /**
   * The picture most likely to be the screen's largest paint (the feed's first
   * cover): fetched at once and ahead of the others. The rest load when they
   * near the screen (on the web, lazily).
   */
  urgent?: boolean;
  /**
   * How far the picture may be enlarged on screen (a zoom view's largest
   * scale). The loader scales a picture down to the size of its view, which
   * looks soft once zoomed in; with a scale the picture is decoded for a view
   * that many times larger, then drawn back down to fill its box.
   */
  decodeScale?: number;
  /**
   * What the picture shows, for screen readers; without it the picture is
   * decorative (a neighbouring text or the control around it says the same).
   */
  alt?: string;
  /**
   * The picture lies inside a control that names itself (a feed row, a play
   * button): its error view is hidden from screen readers there, and the
   * control's name says it instead (see `onFailedChange`), so the control's
   * visible text stays within its name.
   */
  insideControl?: boolean;
  /** Told whether the error view shows (a control that names itself says so in its name). */
  onFailedChange?: (failed: boolean) => void;
  /** Told the picture's own size once it has loaded (a control placed on its corner needs it). */
  onPictureSize?: (width: number, height: number) => void;
}

/**
 * A network picture filling its box, fetched once and then served from the
 * device's memory and disk caches (a row scrolled back into view draws from
 * memory, without the spinner flashing again), with a centred spinner while it loads and an error
 * view when it cannot be shown.
 */
export const CachedImage = memo(function CachedImage({
  fit,
  imageUrl,
  urgent = false,
  decodeScale = 1,
  alt,
  insideControl = false,
  onFailedChange,
  onPictureSize,
}: CachedImageProps) {
  const s = useS();
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' }>({
    url: imageUrl,
    status: 'loading',
  });
  // A picture that failed is asked for again when the network comes back.
  const again = useAskAgainOnReturn(imageUrl);
  // A new address starts over in the loading state.
  const status = state.url === imageUrl ? state.status : 'loading';

  const failed = !imageUrl || again.failed;
  useEffect(() => onFailedChange?.(failed), [failed, onFailedChange]);

  if (failed) return <ImageErrorView hidden={insideControl} />;
  return (
    <View style={styles.box} testID="cache-image">
      <Image
        key={again.attempt}
        source={{ uri: imageUrl }}
        cachePolicy="memory-disk"
        contentFit={fit}
        recyclingKey={imageUrl}
        priority={urgent ? 'high' : 'normal'}
        loading={urgent ? 'eager' : 'lazy'}
        transition={0}
        style={decodeScale > 1 ? enlargedBox(decodeScale) : StyleSheet.absoluteFill}
        testID="cache-image-picture"
        onLoad={(event) => {
          setState({ url: imageUrl, status: 'loaded' });
          const { width, height } = event.source;
          if (width > 0 && height > 0) onPictureSize?.(width, height);
        }}
        onError={() => {
          setState({ url: imageUrl, status: 'loading' });
          again.onFailed();
        }}
        accessibilityIgnoresInvertColors
        {...imageAccessibility(alt)}
      />
      {status === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          {/* The platform's own spinner: it turns without the JavaScript thread
              (on the web, a CSS animation), however many pictures wait. */}
          <ActivityIndicator
            color={appTheme.colors.primary}
            accessibilityLabel={s.TextLoading}
            testID="cache-image-loading"
          />
        </View>
      )}
    </View>
  );
});

/** A box `scale` times the size of its parent, centred on it and drawn back down to the parent's size. */
function enlargedBox(scale: number) {
  const size = `${scale * 100}%` as const;
  const offset = `${((1 - scale) / 2) * 100}%` as const;
  return {
    position: 'absolute' as const,
    width: size,
    height: size,
    left: offset,
    top: offset,
    transform: [{ scale: 1 / scale }],
  };
}

/**
 * The error view: an error icon above the fixed text, centred in its box;
 * `hidden` keeps it from screen readers (inside a control that names itself).
 */
export function ImageErrorView({
  testID = 'cache-image-error',
  hidden = false,
}: {
  testID?: string;
  hidden?: boolean;
}) {
  return (
    <View style={styles.centre} testID={testID} {...(hidden ? HIDDEN_VIEW : {})}>
      <MaterialIcons name="error" size={24} color="#757575" />
      <Text style={styles.error}>{IMAGE_ERROR_TEXT}</Text>
    </View>
  );
}

const HIDDEN_VIEW = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

/** A named picture, or one hidden from screen readers (`alt=""` on the web). */
export function imageAccessibility(alt: string | undefined) {
  return alt
    ? { accessible: true, accessibilityLabel: alt, alt }
    : {
        accessible: false,
        // expo-image writes the label as the web picture's alt: empty marks it decorative.
        accessibilityLabel: '',
        alt: '',
        'aria-hidden': true,
        importantForAccessibility: 'no' as const,
      };
}

/**
 * The app's one way to show a network picture; `alt` names it and `urgent`
 * loads it first (see `CachedImage`).
 */
export function cacheImage(
  fit: ImageFit,
  imageUrl: string,
  {
    alt,
    urgent = false,
    insideControl = false,
    onFailedChange,
  }: {
    alt?: string;
    urgent?: boolean;
    insideControl?: boolean;
    onFailedChange?: (failed: boolean) => void;
  } = {},
) {
  return (
    <CachedImage
      fit={fit}
      imageUrl={imageUrl}
      alt={alt}
      urgent={urgent}
      insideControl={insideControl}
      onFailedChange={onFailedChange}
    />
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  centre: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  error: {
    color: '#757575',
    ...font(500, true),
    fontSize: 12,
    textAlign: 'right',
  },
});
