/*
 * Tests the article viewer at three levels: the rendered screen with a mocked web view, the plain
 * functions that choose which pages to mount and which heights and addresses to accept, and the
 * page scripts themselves, run in a bare VM context. The mocked web view neither lays out nor runs
 * anything, so the tests play its part by firing layout and scroll events and calling its message,
 * load and process handlers directly. The navigation mock is shared by the rendering tests and
 * cleared before each one.
 */
import { runInNewContext } from 'node:vm';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { watchAppState } from '../../../../jest/app_state';
import { renderWithProviders } from '../../../../jest/test_utils';
import { Summary } from '../../../models/summary_model';
import {
  FULL_SCREEN_REPORTER,
  PAUSE_MEDIA_SCRIPT,
  frameHeight,
  heightReporter,
  isLoadableUrl,
} from '../../../platform/web_view_rules';
import {
  ARTICLE_FAMILY,
  articleBlocks,
  articleDocument,
  type ArticleDocumentOptions,
} from '../article_blocks';
import { ViewfinderHtmlPage } from '../article_screen';
import { pagesInWindow } from '../article_window';

/**
 * Only the channel varies here; the test about face rules and the offline note passes its own full
 * options.
 */
const options = (channel: ArticleDocumentOptions['channel']): ArticleDocumentOptions => ({
  channel,
  offlineNote: 'offline',
  faceRules: '',
});

/**
 * The number in the text is what later tests read back from a web view's source to tell which
 * pages are mounted.
 */
const html = (n: number) => new Summary({ summaryId: n, text: `<p>Part ${n}</p>`, isEmpty: false });
/**
 * A Summary built without arguments is what the viewer treats as an ad page.
 */
const ad = () => new Summary();
const navigation = { goBack: jest.fn(), push: jest.fn(), addListener: jest.fn(() => () => {}) };

// This clears recorded calls but keeps implementations, so addListener still returns its
// unsubscribe function in every test.
beforeEach(() => jest.clearAllMocks());

describe('article viewer', () => {
  it('shows text, banner, text, banner in the order of the pages', async () => {
    const pages = [html(1), ad(), html(2), ad()];
    // The split into blocks is checked before rendering, so a wrong split and a wrong drawing
    // order fail at different places.
    expect(articleBlocks(pages).map((b) => b.kind)).toEqual(['html', 'ad', 'html', 'ad']);
    await renderWithProviders(
      <ViewfinderHtmlPage
        navigation={navigation as never}
        route={{ key: 'Article', name: 'Article', params: { summaries: pages } } as never}
      />,
    );
    // One pattern matches both ids, and matches come back in tree order, so this list is the order
    // on screen.
    const order = screen
      .getAllByTestId(/^article-(page|ad)$/)
      .map((node) => node.props.testID as string);
    expect(order).toEqual(['article-page', 'article-ad', 'article-page', 'article-ad']);
    // Ad pages add no entry here, which is why the second source is Part 2 although an ad stands
    // between the two texts.
    const sources = screen.getAllByTestId('web-view').map((view) => view.props.source.html);
    expect(sources[0]).toContain('<p>Part 1</p>');
    expect(sources[1]).toContain('<p>Part 2</p>');
    await fireEvent.press(screen.getByTestId('back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it.each([
    // [page boxes, scroll offset]: an 800-high screen keeps [offset - 800, offset + 1600).
    ['pages never laid out stack at the estimate', [], 0, [true, true, true, false, false]],
    [
      'far pages above and below are left out',
      [0, 1000, 2000, 3000, 4000].map((y) => ({ y, height: 1000 })),
      2000,
      [false, true, true, true, false],
    ],
    [
      'an empty ad page at the window edge stays',
      [
        { y: 0, height: 2400 },
        { y: 2400, height: 0 },
        { y: 2400, height: 500 },
      ],
      800,
      [true, false, false],
    ],
  ])(
    'mounts the pages within a screen of the visible range: %s',
    (_l, layouts, offset, mounted) => {
      // Five pages are always asked about, but only as many answers as the row lists are compared,
      // so the last row says nothing of pages four and five. In the second row, offset 2000 and
      // height 800 keep 1200 to 3600: the page at 0 to 1000 is out, the one at 3000 to 4000 is in.
      expect(pagesInWindow(layouts, 5, { offset, height: 800 }).slice(0, mounted.length)).toEqual(
        mounted,
      );
    },
  );

  it('a long article mounts a few web views; a page scrolled away keeps its place and comes back at its height', async () => {
    const pages = Array.from({ length: 12 }, (_, i) => html(i + 1));
    await renderWithProviders(
      <ViewfinderHtmlPage
        navigation={navigation as never}
        route={{ key: 'Article', name: 'Article', params: { summaries: pages } } as never}
      />,
    );
    const scroll = screen.getByTestId('article-scroll');
    // The scroll events below carry only an offset, so the visible height of 800 has to come from
    // this layout event.
    await fireEvent(scroll, 'layout', { nativeEvent: { layout: { height: 800, width: 390 } } });
    const mountedParts = () =>
      screen
        .queryAllByTestId('web-view')
        .map((view) => /Part (\d+)/.exec(view.props.source.html)![1])
        .map(Number);
    // Pages of 1000 units each, as their web views report.
    const layOut = async () => {
      // A block stays in the tree when its web view is dropped, so index i still stands for page i
      // + 1 after scrolling.
      const blocks = screen.getAllByTestId('article-block');
      for (let i = 0; i < blocks.length; i++) {
        await fireEvent(blocks[i], 'layout', {
          nativeEvent: { layout: { x: 0, y: 1000 * i, width: 390, height: 1000 } },
        });
      }
    };
    const scrollTo = (y: number) =>
      fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y } } });

    await layOut();
    // At offset 0 the window ends at 1600. Pages start at 0, 1000 and 2000, so the third is
    // already outside.
    expect(mountedParts()).toEqual([1, 2]);
    await scrollTo(6000);
    await layOut();
    // At offset 6000 the window runs from 5200 to 7600. Part 6 covers 5000 to 6000 and part 8
    // starts at 7000, so both overlap it; part 5 ends at 5000 and part 9 starts at 8000.
    expect(mountedParts()).toEqual([6, 7, 8]);
    // The first page is gone but keeps its 1000 units, so nothing below moves.
    expect(screen.getAllByTestId('article-block')[0]).toHaveStyle({ height: 1000 });

    await scrollTo(0);
    expect(mountedParts()).toEqual([1, 2]);
    // Mounted again, it holds its height until its web view reports its own.
    expect(screen.getAllByTestId('article-block')[0]).toHaveStyle({ minHeight: 1000 });
  });

  it('places a page after the ones above it when they shrink, though its own offset was not reported again', async () => {
    // The web reports a box's layout only when its size changes: pages below
    // a shrinking one keep the offset they had.
    const pages = Array.from({ length: 6 }, (_, i) => html(i + 1));
    await renderWithProviders(
      <ViewfinderHtmlPage
        navigation={navigation as never}
        route={{ key: 'Article', name: 'Article', params: { summaries: pages } } as never}
      />,
    );
    const scroll = screen.getByTestId('article-scroll');
    await fireEvent(scroll, 'layout', { nativeEvent: { layout: { height: 800, width: 390 } } });
    const blocks = screen.getAllByTestId('article-block');
    for (let i = 0; i < blocks.length; i++) {
      // In the first round every page is 2000 high, which puts the sixth at 10000.
      await fireEvent(blocks[i], 'layout', {
        nativeEvent: { layout: { x: 0, y: 2000 * i, width: 390, height: 2000 } },
      });
    }
    // The first five pages turn out 500 high; the sixth keeps its stale offset of 10000.
    for (let i = 0; i < 5; i++) {
      await fireEvent(blocks[i], 'layout', {
        nativeEvent: { layout: { x: 0, y: 500 * i, width: 390, height: 500 } },
      });
    }
    await fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 2300 } } });
    const mountedParts = screen
      .queryAllByTestId('web-view')
      .map((view) => Number(/Part (\d+)/.exec(view.props.source.html)![1]));
    // The window is 1500 to 3900. Summing heights puts part 4 at 1500, part 5 at 2000 and part 6
    // at 2500, while part 3 ends exactly at 1500 and is left out. Going by its reported offset of
    // 10000, part 6 would be missing and the reader would scroll into a blank space.
    expect(mountedParts).toEqual([4, 5, 6]);
  });

  it('gives the server HTML no file access, only web addresses, and a channel for its height alone', async () => {
    await renderWithProviders(
      <ViewfinderHtmlPage
        navigation={navigation as never}
        route={{ key: 'Article', name: 'Article', params: { summaries: [html(1)] } } as never}
      />,
    );
    const view = screen.getByTestId('web-view').props;
    // The one script of the app's own: it reports full screen, and nothing else.
    expect(view.injectedJavaScript).toBe(FULL_SCREEN_REPORTER);
    // Together with the check above, this shows that no further script is injected ahead of the
    // page's content.
    expect(view.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(view.onOpenWindow).toBeUndefined();
    expect(view.allowFileAccess).toBe(false);
    expect(view.allowUniversalAccessFromFileURLs).toBe(false);
    expect(view.setSupportMultipleWindows).toBe(false);
    // Sound and video wait for a tap: pages do not start playing all at once.
    expect(view.mediaPlaybackRequiresUserAction).toBe(true);
    // The height is sent as a string because the bridge's postMessage carries only strings; the
    // message test below covers how it is read back.
    expect(view.source.html).toContain('window.ReactNativeWebView.postMessage(String(h))');
    // Loaded at the app's https address: an embedded YouTube player refuses
    // a page with no origin (Android's empty base, iOS's about:blank).
    expect(view.source.baseUrl).toBe('https://lumora.example/');
    // The handler is called directly with just the address and the frame flag, the two facts the
    // decision is tested on.
    const decide = (url: string, isTopFrame: boolean) =>
      view.onShouldStartLoadWithRequest({ url, isTopFrame });
    // The document's own load (iOS asks for it) goes ahead; frames inside the
    // page load; links that would move the page away do not.
    expect(decide('https://lumora.example/', true)).toBe(true);
    // Sharing the app's host is not enough: in the top frame another path on it is refused like
    // any other site.
    expect(decide('https://lumora.example/other.html', true)).toBe(false);
    expect(decide('https://player.example/frame.html', false)).toBe(true);
    expect(decide('https://example.com/elsewhere', true)).toBe(false);
    expect(decide('about:blank', true)).toBe(true);
    // These are tried as frame loads, where an https address is let through, so a refusal here
    // comes from the scheme and not from the top-frame rule.
    for (const url of [
      'javascript:alert(1)',
      'file:///etc/hosts',
      'intent://x#Intent;end',
      'sms:1',
    ])
      expect(decide(url, false)).toBe(false);
  });

  // Only plain decimal digits with an optional fraction pass. Fractions round up, so 1250.5 gives
  // 1251 and no last line is cut, and large values stop at 20000. Number() would read '1e4',
  // '0x400' and ' 300' as valid numbers, so those rows would break if the parsing were loosened to
  // it.
  it.each([
    ['640', 640],
    ['1250.5', 1251],
    ['99999999', 20_000],
    ['0', null],
    ['-20', null],
    ['1e4', null],
    ['0x400', null],
    [' 300', null],
    ['Infinity', null],
    ['{"frameHeight":300}', null],
    ['javascript:alert(1)', null],
  ])('takes the page message %j as the height %p', async (data, expected) => {
    await renderWithProviders(
      <ViewfinderHtmlPage
        navigation={navigation as never}
        route={{ key: 'Article', name: 'Article', params: { summaries: [html(1)] } } as never}
      />,
    );
    await act(async () =>
      screen.getByTestId('web-view').props.onMessage({ nativeEvent: { data } }),
    );
    // A refused message leaves the page at a height of 1, the value it has before any report is
    // accepted.
    expect(screen.getByTestId('article-page')).toHaveStyle({ height: expected ?? 1 });
  });

  it('wraps a page so that links are not followed and its height is reported', () => {
    // The 'parent' channel posts to the enclosing window and the 'bridge' channel to
    // ReactNativeWebView, so each needs its own check.
    const doc = articleDocument('<a href="https://example.com">x</a>', options('parent'));
    expect(doc).toContain('<a href="https://example.com">x</a>');
    expect(doc).toContain('a { pointer-events: none; }');
    expect(doc).toContain('preventDefault');
    expect(doc).toContain('parent.postMessage');
    expect(articleDocument('', options('bridge'))).toContain('ReactNativeWebView.postMessage');
  });

  it("sets the text in the app's face, with no way for the face rules or the note to end the page's markup", () => {
    const doc = articleDocument('<p>x</p>', {
      channel: 'parent',
      offlineNote: 'Sin conexión </script><b>',
      faceRules: '@font-face{font-family:"A";src:url("https://app.example/a.woff2")}</style>',
    });
    // The rule itself must survive whole; only the closing style tag after it may go.
    expect(doc).toContain('@font-face{font-family:"A";src:url("https://app.example/a.woff2")}');
    expect(doc).toContain(`body { font-family: ${ARTICLE_FAMILY}; }`);
    // One style element and the page's own scripts only: nothing the texts held closed them.
    expect(doc.match(/<\/style>/g)).toHaveLength(1);
    expect(doc).not.toContain('</script><b>');
    // The match stops before the accented letter, so it holds whether that letter is written out
    // or escaped.
    expect(doc).toContain('Sin conexi');
  });

  it('reports the height again whenever the page grows', () => {
    const sent: string[] = [];
    let observed: (() => void) | null = null;
    let height = 400;
    const page = {
      document: { documentElement: { getBoundingClientRect: () => ({ height }) } },
      ReactNativeWebView: { postMessage: (data: string) => sent.push(data) },
      ResizeObserver: class {
        /**
         * Keeping the callback lets the test decide when the page "resizes"; nothing else triggers
         * a report, since addEventListener does nothing here.
         */
        constructor(callback: () => void) {
          observed = callback;
        }
        observe() {}
      },
      addEventListener: () => {},
    };
    // The reporter comes wrapped in a script element, and the VM takes bare JavaScript, so the
    // tags are cut off first.
    const script = heightReporter('bridge').replace(/^<script>|<\/script>$/g, '');
    // The same object serves as the globals and as window, so the script finds its names either
    // way. Running it sends the first height, 400, before any resize.
    runInNewContext(script, { ...page, window: page });
    // The fake element reads this variable at each call, so assigning it is enough to make the
    // page grow; 950.2 is then sent rounded up as 951.
    height = 950.2; // a late picture, an embed
    observed!();
    observed!(); // unchanged: not sent again
    expect(sent).toEqual(['400', '951']);
  });

  it('builds a page again when its web content process is gone, and pauses its media in the background', async () => {
    const appState = watchAppState();
    await renderWithProviders(
      <ViewfinderHtmlPage
        navigation={navigation as never}
        route={{ key: 'Article', name: 'Article', params: { summaries: [html(1)] } } as never}
      />,
    );
    // The handle's identity tells whether the web view was built again: a new handle means a new
    // view rather than a reload of the old one.
    const first = screen.getByTestId('web-view').props.webViewHandle;
    // Android reports a lost web process through this event and iOS through
    // onContentProcessDidTerminate below, so both have to rebuild the page.
    await act(async () => screen.getByTestId('web-view').props.onRenderProcessGone({}));
    const second = screen.getByTestId('web-view').props.webViewHandle;
    expect(second).not.toBe(first);
    await act(async () => screen.getByTestId('web-view').props.onContentProcessDidTerminate({}));
    expect(screen.getByTestId('web-view').props.webViewHandle).not.toBe(second);
    expect(screen.getByTestId('web-view').props.source.html).toContain('<p>Part 1</p>');

    // The handle is read after both rebuilds, because the pause must reach the view now on screen
    // and not one that was replaced.
    const now = screen.getByTestId('web-view').props.webViewHandle;
    // iOS passes through 'inactive' for brief interruptions such as the app switcher, so media is
    // left playing until 'background' arrives.
    await appState.send('inactive');
    expect(now.injectJavaScript).not.toHaveBeenCalled();
    await appState.send('background');
    expect(now.injectJavaScript).toHaveBeenCalledWith(PAUSE_MEDIA_SCRIPT);
    await appState.send('active');
    // Still one call: coming back to the foreground injects nothing more.
    expect(now.injectJavaScript).toHaveBeenCalledTimes(1);
    appState.restore();
  });

  it('pauses the page’s own media and asks its player frames to pause', () => {
    const paused: string[] = [];
    const posted: string[] = [];
    const media = [{ pause: () => paused.push('video') }, { pause: () => paused.push('audio') }];
    const frames = [{ contentWindow: { postMessage: (m: string) => posted.push(m) } }];
    const document = {
      // The script looks up frames and media separately; any selector other than 'iframe' gets the
      // two media elements.
      querySelectorAll: (selector: string) => (selector === 'iframe' ? frames : media),
    };
    runInNewContext(PAUSE_MEDIA_SCRIPT, { document, JSON });
    expect(paused).toEqual(['video', 'audio']);
    // The single frame receives both messages, one in each command format, as JSON strings.
    expect(posted.map((m) => JSON.parse(m))).toEqual([
      { event: 'command', func: 'pauseVideo', args: [] },
      { method: 'pause' },
    ]);
  });

  it.each([
    ['812', 812],
    [640.2, 641],
    [1e9, 20_000],
    ['tall', null],
    [-3, null],
    [null, null],
    [{ toString: () => '5' }, null],
  ])('takes a reported height of %p as %p', (reported, expected) => {
    // Numbers and numeric strings are both accepted, with the same rounding up and the same limit
    // of 20000. An object is refused even when it would convert to '5', and null gives null rather
    // than the 0 that Number(null) returns.
    expect(frameHeight(reported)).toBe(expected);
  });

  it.each([
    ['https://a.example/x', true],
    ['http://a.example/x', true],
    ['about:blank', true],
    ['about:srcdoc', true],
    ['about:blank#x', false],
    ['data:text/html,hi', false],
    ['javascript:void(0)', false],
    ['blob:https://a.example/1', false],
  ])('lets a frame load %s: %p', (url, expected) => {
    // The two about: addresses must match in full, which is why 'about:blank#x' is refused, and a
    // blob: address is refused even though it contains an https one.
    expect(isLoadableUrl(url)).toBe(expected);
  });
});
