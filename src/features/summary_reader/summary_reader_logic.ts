// The summary reader's decisions, apart from any view: what a short tap
// means, when the upward drag opens the source, and what a page shows. The
// pages step by the timed readers' one rule (timed_reader/tap_rules.ts);
// summary_gestures.ts reads the presses with these.
import type { News } from '../../models/news_model';
import type { Summary } from '../../models/summary_model';
import { nextIndex } from '../timed_reader';

/** How long each page stays before the next one follows. */
export const PAGE_DURATION_MS = 30_000;
/** The share of the screen height, from the top, where the side thirds step. */
const TAP_ZONE_HEIGHT = 0.7;
/**
 * The page area's share of the screen height, before it grows: below the top
 * banner it takes all the height left, so no bare strip stays under it where
 * the banner is smaller than the rest (or, on the web, absent).
 */
export const PAGE_AREA_SHARE = 0.9;
/** The picture box's share of the screen height. */
export const MEDIA_BOX_SHARE = 0.6;
/** The video page whose video is watched on the item's source page. */
const VIDEO_IN_WEB = 'video_in_web';

export type TapZone = 'previous' | 'next' | 'none';

/**
 * What a short tap at (x, y), in screen coordinates on a W × H screen, means:
 * the left third steps back and the right third forward, both only above 70 %
 * of the height; the middle third and the bottom 30 % do nothing.
 */
export function tapZone(x: number, y: number, width: number, height: number): TapZone {
  if (y >= TAP_ZONE_HEIGHT * height) return 'none';
  if (x < width / 3) return 'previous';
  if (x > (2 * width) / 3) return 'next';
  return 'none';
}

export type PageKind = 'ad' | 'picture' | 'video' | 'text';

/**
 * What a page shows. A page whose reading failed is an ad page; otherwise a
 * video link makes a video page, a picture alone a picture page; with neither
 * the page shows only its reactions box. Absent links count as empty.
 */
export function pageKind(page: Summary): PageKind {
  if (page.isEmpty) return 'ad';
  if (page.videoUrl) return 'video';
  if (page.imageUrl) return 'picture';
  return 'text';
}

export type VideoTarget = { kind: 'source'; url: string } | { kind: 'viewer'; videoEmbed: string };

/** Where a video page's tap leads: the item's source for "video_in_web", else the video viewer. */
export function videoTarget(page: Summary, news: News): VideoTarget {
  const video = page.videoUrl ?? '';
  return video === VIDEO_IN_WEB
    ? { kind: 'source', url: news.sourceUrl }
    : { kind: 'viewer', videoEmbed: video };
}

/**
 * The upward drag that opens the item's source: at most once until re-armed,
 * which happens when the app comes back to the foreground (on the web, when
 * the page becomes visible again). An empty source never opens.
 */
export class SourceDragGate {
  private opened = false;

  /** A vertical drag step of `dy` (negative is upwards); true when it should open the source now. */
  onDragUpdate(dy: number, sourceUrl: string): boolean {
    if (dy >= 0 || !sourceUrl || this.opened) return false;
    this.opened = true;
    return true;
  }

  get sourceOpened(): boolean {
    return this.opened;
  }

  rearm(): void {
    this.opened = false;
  }
}

/** The next page's picture, the one worth fetching ahead while a page shows. */
export function nextPicture(pages: readonly Summary[], current: number): string | null {
  if (pages.length < 2) return null;
  const next = pages[nextIndex(current, pages.length)];
  const kind = pageKind(next);
  return (kind === 'picture' || kind === 'video') && next.imageUrl ? next.imageUrl : null;
}

/**
 * Whether the page timer runs on a draw of the reader. An ad page, and
 * anything open over the reader (a sheet, a dialog, a screen pushed on top),
 * hold it. The zoom tap's stop lasts beyond the picture viewer's return:
 * until the next page change, long press or rebuild (the app back in the
 * foreground), each of which calls `release`.
 */
export class PageTimerRule {
  private zoomStopped = false;

  /** The zoom tap toggled the timer: it stopped it when it was running. */
  zoomTapped(timerWasRunning: boolean): void {
    this.zoomStopped = timerWasRunning;
  }

  /** A page change, a long press or a rebuild: the zoom's stop is over. */
  release(): void {
    this.zoomStopped = false;
  }

  get zoomStopActive(): boolean {
    return this.zoomStopped;
  }

  shouldRun(adPage: boolean, covered: boolean): boolean {
    return !adPage && !covered && !this.zoomStopped;
  }
}

/**
 * The empty margin on either side (x) and above and below (y) a picture
 * fitted whole inside a box and centred in it: where the drawn picture's
 * edges lie inside the box.
 */
export function containedInset(
  box: { width: number; height: number },
  picture: { width: number; height: number },
): { x: number; y: number } {
  if (picture.width <= 0 || picture.height <= 0) return { x: 0, y: 0 };
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  return {
    x: Math.max(0, (box.width - picture.width * scale) / 2),
    y: Math.max(0, (box.height - picture.height * scale) / 2),
  };
}
