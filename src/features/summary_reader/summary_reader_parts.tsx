// The pieces the summary reader lays out: the header over the pages, the
// media part of a page, and the top banner.
import { useCallback, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { config } from '../../config';
import { imageAsset } from '../../helpers/assets';
import type { News } from '../../models/news_model';
import type { Summary } from '../../models/summary_model';
import { font } from '../../theme';
import { CachedImage, cacheImage, IMAGE_ERROR_TEXT } from '../../ui/cache_image';
import { ReaderGround } from '../../ui/reader_frame';
import { useS } from '../../ui/use_s';
import { screenAdRequest, AdBannerView, BANNER_SIZES } from '../ads';
import { ReaderHeader } from '../timed_reader';

import { containedInset, MEDIA_BOX_SHARE, pageKind } from './summary_reader_logic';

/** How far the zoom icon sits in from the picture's corner. */
const ZOOM_MARGIN = 6;

/**
 * The 320 × 50 banner above the pages. It takes no room until it has
 * loaded; one that fails stays empty. Unmounting it releases it.
 */
export function SummaryBanner() {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const onLoaded = useCallback(() => setLoaded(true), []);
  const onFailedToLoad = useCallback(() => setFailed(true), []);
  if (failed) return null;
  return (
    <View style={loaded ? styles.banner : styles.hidden} testID="summary-banner">
      <AdBannerView
        unitId={config.adUnits.banner}
        size="banner"
        request={screenAdRequest('summary')}
        onLoaded={onLoaded}
        onFailedToLoad={onFailedToLoad}
      />
    </View>
  );
}

interface HeaderProps {
  news: News;
  pages: readonly Summary[];
  currentIndex: number;
  progress: SharedValue<number>;
  onClose(): void;
  /** The reader's accessibility actions (previous, next, pause, source), on the bar row. */
  barAccessibility: ViewProps;
}

/**
 * The header over the page area: a bar per page (ad pages included), then
 * the category line and the close button; on an ad page only the close
 * button.
 */
export function SummaryHeader({
  news,
  pages,
  currentIndex,
  progress,
  onClose,
  barAccessibility,
}: HeaderProps) {
  const current = pages[currentIndex];
  const isAd = current !== undefined && pageKind(current) === 'ad';
  return (
    <ReaderHeader
      count={pages.length}
      currentIndex={currentIndex}
      progress={progress}
      barProps={barAccessibility}
      news={isAd ? undefined : news}
      onClose={onClose}
      closeTestID="summary-close"
      testIDPrefix="summary"
      shareable
      savable
    />
  );
}

interface MediaProps {
  page: Summary;
  width: number;
  height: number;
  onZoom(): void;
  onPlay(): void;
}

/** A page's media part: its picture with text and zoom icon, a video thumbnail, or nothing. */
export function SummaryMedia({ page, width, height, onZoom, onPlay }: MediaProps) {
  const s = useS();
  // A thumbnail that failed shows its error text inside the play button, which then says it too.
  const [thumbnailFailed, setThumbnailFailed] = useState(false);
  const kind = pageKind(page);
  const box = { width, height: MEDIA_BOX_SHARE * height };
  // The picture is fitted inside its box; the zoom icon keeps to the corner
  // of the picture as drawn, not of a box that may be much wider (a desktop).
  const [picture, setPicture] = useState<{ width: number; height: number } | null>(null);
  const inset = picture ? containedInset(box, picture) : { x: 0, y: 0 };
  if (kind === 'picture') {
    return (
      <View style={box} testID="summary-picture">
        <CachedImage
          fit="contain"
          imageUrl={page.imageUrl ?? ''}
          onPictureSize={(w, h) => setPicture({ width: w, height: h })}
        />
        <View style={styles.band} pointerEvents="none">
          <Text style={styles.bandText} testID="summary-text">
            {page.text ?? ''}
          </Text>
        </View>
        <Pressable
          onPress={onZoom}
          style={[styles.zoom, { right: ZOOM_MARGIN + inset.x, bottom: ZOOM_MARGIN + inset.y }]}
          accessibilityRole="button"
          accessibilityLabel={s.TextZoomPicture}
          hitSlop={8}
          testID="summary-zoom"
        >
          <Image source={imageAsset('assets/images/ic_zoom.png')} style={styles.zoomIcon} />
        </Pressable>
      </View>
    );
  }
  if (kind === 'video') {
    return (
      <Pressable
        onPress={onPlay}
        style={box}
        accessibilityRole="button"
        accessibilityLabel={
          thumbnailFailed ? `${s.TextPlayVideo}. ${IMAGE_ERROR_TEXT}` : s.TextPlayVideo
        }
        testID="summary-video"
      >
        {cacheImage('contain', page.imageUrl ?? '', {
          insideControl: true,
          onFailedChange: setThumbnailFailed,
        })}
        <View style={styles.playCentre} pointerEvents="none">
          <Image source={imageAsset('assets/images/ic_button_play.png')} style={styles.play} />
        </View>
      </Pressable>
    );
  }
  return <Text testID="summary-empty-media">{''}</Text>;
}

/** The page-area ground: the dark picture behind every page, content centred. */
export function PageGround({ children }: { children: ReactNode }) {
  return (
    <View style={styles.ground}>
      <ReaderGround />
      {children}
    </View>
  );
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  banner: {
    width: BANNER_SIZES.banner.width,
    height: BANNER_SIZES.banner.height,
    alignSelf: 'center',
  },
  hidden: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  band: { position: 'absolute', top: 0, left: 10, right: 10, alignItems: 'center' },
  bandText: {
    ...font(400, true),
    fontSize: 15,
    color: '#FFFFFF',
    backgroundColor: 'rgba(0,0,0,0.5)',
    textAlign: 'center',
  },
  zoom: { position: 'absolute' },
  zoomIcon: { width: 30, height: 30, resizeMode: 'contain' },
  playCentre: { ...fill, alignItems: 'center', justifyContent: 'center' },
  play: { width: 60, height: 60, resizeMode: 'contain' },
  ground: { flex: 1, justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
});
