// The home feed's first page kept on the device, for reading without a
// network: what is kept (the reply as it arrived, cut to about 30 items),
// the cover pictures fetched into the picture cache with it, and the reply
// read back.
import { Image as ExpoImage } from 'expo-image';

import { KeptFeed, type KeptReply } from '../../data/kept_feed';
import { readNewsReply } from '../../data/rest_ds';
import type { ResponseControl } from '../../helpers/responsecontrol';
import { isJsonObject, type JsonMap } from '../../models/json_read';
import type { News } from '../../models/news_model';

/** About this many items are kept: the page's own first, the story groups share the rest. */
export const KEPT_ITEMS = 30;

function listOf(json: JsonMap, key: string): unknown[] {
  const value = json[key];
  return Array.isArray(value) ? value : [];
}

/**
 * The reply cut down for keeping: the page's items (at most `KEPT_ITEMS`),
 * then each story group's newest items, an equal share of what is left (at
 * least one each), with everything else of the reply as it came.
 */
export function trimForKeeping(reply: JsonMap): JsonMap {
  const data = listOf(reply, 'data').slice(0, KEPT_ITEMS);
  const groups = listOf(reply, 'data2');
  const share = Math.max(1, Math.ceil((KEPT_ITEMS - data.length) / Math.max(1, groups.length)));
  const data2 = groups.map((group) =>
    isJsonObject(group) && Array.isArray(group.news)
      ? { ...group, news: group.news.slice(0, share) }
      : group,
  );
  return { ...reply, data, ...(reply.data2 !== undefined && { data2 }) };
}

/** The cover pictures of a kept reply: the items' and the story items'. */
export function coverPictures(reply: JsonMap): string[] {
  const items = [
    ...listOf(reply, 'data'),
    ...listOf(reply, 'data2').flatMap((g) => (isJsonObject(g) ? listOf(g, 'news') : [])),
  ];
  const urls = items
    .map((item) => (isJsonObject(item) ? item.image_url : null))
    .filter((url): url is string => typeof url === 'string' && url !== '');
  return [...new Set(urls)];
}

type IdleScheduler = (run: () => void, options?: { timeout: number }) => unknown;

/** Resolves when the app is idle (at most 2 s later): keeping never competes with drawing the page. */
function whenIdle(): Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  return new Promise((resolve) => {
    if (typeof idle === 'function') idle(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 0);
  });
}

/**
 * Keeps a first page that arrived and was shown, and fetches its covers into
 * the cache. `epoch` is the kept feed's when the page was asked for.
 */
export async function keepHomeReply(reply: JsonMap, epoch: number): Promise<void> {
  await whenIdle();
  const kept = trimForKeeping(reply);
  try {
    await KeptFeed.instance.save(JSON.stringify(kept), Date.now(), epoch);
  } catch (error) {
    console.log(`kept feed not saved => ${String(error)}`);
    return;
  }
  const covers = coverPictures(kept);
  if (covers.length > 0) ExpoImage.prefetch(covers, 'memory-disk').catch(() => {});
}

/**
 * The kept first page, read as a reply just received would be; null when
 * nothing is kept or the store cannot be read. What cannot be read as a
 * reply is dropped.
 */
export async function readKeptReply(): Promise<ResponseControl<News> | null> {
  let kept: KeptReply | null;
  try {
    kept = await KeptFeed.instance.load();
  } catch {
    return null;
  }
  if (!kept) return null;
  try {
    return readNewsReply(JSON.parse(kept.reply));
  } catch (error) {
    console.log(`kept feed unreadable => ${String(error)}`);
    await KeptFeed.instance.clear().catch(() => {});
    return null;
  }
}
