/** @jest-environment node */
// The page loaders of the home feed and the category results over thousands
// of damaged copies of real content-server replies, each driven through the
// paging hook the lists use. A damaged page either yields well-formed
// entries, or fails with an error that leaves the list in its error state
// with every entry loaded before it kept; a retry once the reply is whole
// again loads the page.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { closeAllDatabases, setDatabaseDirectory } from '../../../../jest/expo_sqlite_adapter';
import {
  type Json,
  type RealReplies,
  Rng,
  fetchRealReplies,
  mutate,
} from '../../../../jest/reply_fuzz';
import { RestDatasource } from '../../../data/rest_ds';
import { Api } from '../../../helpers/api';
import { NetworkUtil } from '../../../helpers/network_util';
import { News } from '../../../models/news_model';
import type { StoryGroup } from '../../../models/story_group_model';
import { secureStore } from '../../../platform/secure_store';
import { StorageKeys } from '../../../platform/secure_store_keys';
import { newQueryClient, QueryScope, useScreenKey } from '../../../state/query_client';
import { PageRefused, type FeedPage } from '../feed_pages';
import { loadCategoryPage, loadHomePage } from '../home_feed';
import { usePaging, type LoadedPage, type Paging, type PagingState } from '../use_paging';

jest.mock('@fastify/static', () => ({ __esModule: true, default: () => undefined }));

const SEED = 0x9a6e5eed;

let replies: RealReplies;
let dir: string;
let post: jest.SpyInstance;
let log: jest.SpyInstance;
/** "_getDataApi ERROR => " lines of the running case (the bulky "DATA API = " lines are dropped). */
let errorLines: string[];
/** What the transport answers, by the request's "offset". */
let answers: Map<number, Json>;
/** The offsets the transport was asked for, in order. */
let asked: number[];

beforeAll(async () => {
  replies = await fetchRealReplies();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-page-fuzz-'));
  setDatabaseDirectory(dir);
  await secureStore.write(StorageKeys.LANGUAGE, '0');
}, 30_000);

afterAll(async () => {
  await closeAllDatabases();
  fs.rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  errorLines = [];
  log = jest.spyOn(console, 'log').mockImplementation((first: unknown) => {
    const line = String(first);
    if (line.startsWith('_getDataApi ERROR => ')) errorLines.push(line);
  });
  post = jest
    .spyOn(NetworkUtil.instance, 'post')
    .mockImplementation(async (_url: string, body: { readonly [key: string]: unknown }) => {
      const offset = body.offset as number;
      asked.push(offset);
      if (!answers.has(offset)) throw new Error(`no reply for offset ${offset}`);
      return answers.get(offset);
    });
});

afterEach(() => {
  post.mockRestore();
  log.mockRestore();
});

const client = newQueryClient();

/** The paging hook over `load`, mounted as a list screen mounts it. */
async function mountPaging(load: (key: number) => Promise<LoadedPage<News>>) {
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(QueryScope, { client }, children);
  const hook = await renderHook(() => usePaging(useScreenKey(['fuzz']), load), { wrapper });
  return {
    get controller(): Paging {
      return hook.result.current[0];
    },
    getState: (): PagingState<News> => hook.result.current[1],
    dispose: () => act(async () => hook.unmount()),
  };
}
type Mounted = Awaited<ReturnType<typeof mountPaging>>;

/**
 * Runs queued callbacks until the list has no load in flight; first past
 * one timer turn when a request waits for one (the next-page trigger).
 */
async function settle(list: Mounted, afterTimer = false) {
  if (afterTimer) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const turn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  for (let turns = 0; client.isFetching() > 0 || list.getState().loading; turns += 1) {
    if (turns > 10_000) throw new Error('the page load never settled');
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  }
  // The list's state hears of a settled load a moment later.
  await turn();
  await turn();
}

/** What is wrong with a page the loader handed back, if anything. */
function pageProblems(page: FeedPage, key: number, withHeader: boolean): string[] {
  const problems: string[] = [];
  if (!page.entries.every((entry) => entry instanceof News)) problems.push('an entry is no News');
  let rows = page.entries;
  if (withHeader) {
    const [header] = rows;
    if (!header?.isEmpty || header.newsId !== null) problems.push('no header entry first');
    rows = rows.slice(1);
  }
  const slots = new Set(rows.filter((entry) => entry.isEmpty));
  if (slots.size > 1) problems.push('more than one ad-slot record on one page');
  rows.forEach((entry, i) => {
    const slotHere = i > 0 && i % 5 === 0;
    if (entry.isEmpty !== slotHere)
      problems.push(`entry ${i} ${slotHere ? 'is no' : 'is an'} ad slot`);
    if (!entry.isEmpty && !Array.isArray(entry.summary)) problems.push(`row ${i} has no pages`);
  });
  const n = rows.filter((entry) => !entry.isEmpty).length;
  const expected = n >= 10 ? key + n : null;
  if (page.nextKey !== expected) problems.push(`next key ${page.nextKey}, expected ${expected}`);
  return problems;
}

function groupProblems(groups: StoryGroup[]): string[] {
  const [tile, ...rest] = groups;
  const problems = tile?.categoryId === null ? [] : ['no add-categories tile first'];
  for (const group of rest) {
    if (!group.news?.every((item) => item instanceof News && Array.isArray(item.summary))) {
      problems.push(`group ${group.categoryId} holds an unreadable item`);
    }
  }
  return problems;
}

interface Row {
  name: string;
  /** The key of the page whose reply is damaged. */
  key: number;
  /** The whole replies of the pages at offsets 0, 10, ... */
  good: (r: RealReplies) => Json[];
  count: number;
  home: boolean;
}

const ROWS: Row[] = [
  { name: 'home feed, first page', key: 0, count: 400, home: true, good: (r) => [r.homeFirst] },
  {
    name: 'home feed, later page',
    key: 10,
    count: 400,
    home: true,
    good: (r) => [r.homeFirstOfTwo, r.homeLater],
  },
  {
    name: 'category results, first page',
    key: 0,
    count: 600,
    home: false,
    good: (r) => [r.categoryFirst],
  },
  {
    name: 'category results, later page',
    key: 10,
    count: 400,
    home: false,
    good: (r) => [r.categoryFirst, r.categoryLater],
  },
];

describe('page loads over seeded-random damage to real replies', () => {
  test.each(ROWS)(
    '$name',
    async ({ key, good, count, home }) => {
      const rest = new RestDatasource(new Api('http://127.0.0.1:9/public/'));
      const rng = new Rng(SEED ^ (key + 1) ^ (home ? 0x1000 : 0x2000));
      const whole = new Map(good(replies).map((reply, i) => [i * 10, reply]));
      const failing: string[] = [];
      const seen = { loaded: 0, refused: 0, failed: 0 };
      // The groups a loaded first page brings, as the home screen applies them.
      const load = async (k: number, onGroups: (groups: StoryGroup[]) => void) => {
        if (!home) return loadCategoryPage(rest, 1, k);
        const { storyGroups, ...page } = await loadHomePage(rest, k);
        if (storyGroups) onGroups(storyGroups);
        return page;
      };
      // The pages before the damaged one, loaded once from their whole replies.
      answers = new Map(whole);
      asked = [];
      const earlier = new Map<number, FeedPage>();
      for (let k = 0; k < key; k += 10) earlier.set(k, await load(k, () => undefined));

      for (let i = 0; i < count && failing.length < 5; i += 1) {
        const mutant = mutate(rng, whole.get(key)!);
        const problems: string[] = [];
        answers = new Map(whole);
        answers.set(key, mutant.value);
        asked = [];
        errorLines = [];
        log.mockClear();

        const groupsShown: StoryGroup[][] = [];
        let outcome: { page: FeedPage } | { error: unknown } | null = null;
        const list = await mountPaging(async (k) => {
          const shownBefore = groupsShown.length;
          const loadedOnce = earlier.get(k);
          if (loadedOnce) return { entries: [...loadedOnce.entries], nextKey: loadedOnce.nextKey };
          try {
            const page = await load(k, (groups) => groupsShown.push(groups));
            if (k === key) outcome = { page };
            return page;
          } catch (error) {
            if (k === key) outcome = { error };
            if (groupsShown.length !== shownBefore)
              problems.push('a failed page replaced the stories');
            throw error;
          }
        });

        await settle(list);
        // A later page: the whole first page is in, then the list nears its end.
        const before = list.getState().entries;
        if (key > 0) {
          if (list.getState().error || before.length === 0) {
            problems.push('the whole first page did not load');
          }
          list.controller.onEntryShown(before.length - 1);
          await settle(list, true);
        }
        const state = list.getState();
        const result = outcome as { page: FeedPage } | { error: unknown } | null;

        if (!result) problems.push('the damaged page was never asked for');
        else if ('page' in result) {
          seen.loaded += 1;
          problems.push(...pageProblems(result.page, key, home && key === 0));
          if (home && key === 0) {
            if (groupsShown.length !== 1) problems.push('the stories were not replaced once');
            problems.push(...groupProblems(groupsShown.at(-1) ?? []));
          }
          if (state.error !== null) problems.push('loaded, yet the list shows an error');
        } else {
          const { error } = result;
          if (error instanceof PageRefused) seen.refused += 1;
          else seen.failed += 1;
          if (!(error instanceof Error))
            problems.push(`rejected with a non-error ${String(error)}`);
          if (state.error !== error) problems.push('the list does not show the failure');
          const kept =
            state.entries.length === before.length &&
            state.entries.every((entry, j) => entry === before[j]);
          if (!kept) problems.push('the entries loaded before the failure changed');
          if (state.nextKey !== key) problems.push('the failed key is no longer the next one');
          const logged = errorLines.length === 1 && errorLines[0].includes(String(error));
          if (error instanceof PageRefused ? errorLines.length > 0 : !logged) {
            problems.push(`console lines ${JSON.stringify(errorLines)}`);
          }
          // The reply is whole again: retry loads the same page.
          answers.set(key, whole.get(key)!);
          list.controller.retry();
          await settle(list);
          const after = list.getState();
          if (after.error !== null || after.entries.length <= before.length) {
            problems.push('retry did not load the page');
          }
          if (asked.filter((offset) => offset === key).length !== 2)
            problems.push('retry asked wrongly');
        }
        await list.dispose();
        if (problems.length) failing.push(`case ${i} [${mutant.steps.join('; ')}]: ${problems}`);
      }

      expect(failing).toEqual([]);
      // The damage reached every path: pages that still load, refusals, and failures.
      expect(seen.loaded).toBeGreaterThan(count / 20);
      expect(seen.failed).toBeGreaterThan(count / 4);
      expect(seen.refused).toBeGreaterThan(0);
    },
    60_000,
  );
});
