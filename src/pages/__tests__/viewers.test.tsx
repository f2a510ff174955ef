/*
 * Renders the article, video and YouTube viewers with a mocked navigation object and inspects the
 * props handed to their web views, since no real page loads here. The article tests go from a page
 * list through blocks to the mounted views, and drive the mounting with layout and scroll events
 * fired by hand. Load rules are tested by calling the view's own request handler with a URL and a
 * frame flag. The helpers for heights, URLs and the mounting window are also checked directly
 * against tables of values.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../jest/test_utils';
import { Summary } from '../../models/summary_model';
import { frameHeight, isLoadableUrl } from '../../platform/web_view_rules';
import { DetailVideoPage } from '../../widgets_ui/viewer_video';
import { videoDataUrl } from '../../widgets_ui/video_document';
import { articleBlocks, articleDocument } from '../article_blocks';
import { pagesInWindow } from '../article_window';
import { ViewfinderHtmlPage } from '../viewfinder_html_page';

/**
 * `isEmpty` has to be passed, because a Summary starts with it set and would count as an ad page.
 */
const html = (n: number) => new Summary({ summaryId: n, text: `<p>Part ${n}</p>`, isEmpty: false });
const ad = () => new Summary();
/**
 * `addListener` returns a function because callers expect an unsubscribe callback back.
 */
const navigation = { goBack: jest.fn(), push: jest.fn(), addListener: jest.fn(() => () => {}) };

// The navigation mock is shared by the whole file, so call counts must start at zero for each
// test. Clearing keeps the implementation of `addListener`.
beforeEach(() => jest.clearAllMocks());

describe('article viewer', () => {
  it('shows text, banner, text, banner in the order of the pages', async () => {
    const pages = [html(1), ad(), html(2), ad()];
    expect(articleBlocks(pages).map((b) => b.kind)).toEqual(['html', 'ad', 'html', 'ad']);
    await renderWithProviders(
      <ViewfinderHtmlPage
        navigation={navigation as never}
        route={{ key: 'Article', name: 'Article', params: { summaries: pages } } as never}
      />,
    );
    // One pattern for both ids returns the nodes in tree order, which is what shows that banners
    // and texts alternate. The anchors keep out other ids such as "article-block".
    const order = screen
      .getAllByTestId(/^article-(page|ad)$/)
      .map((node) => node.props.testID as string);
    expect(order).toEqual(['article-page', 'article-ad', 'article-page', 'article-ad']);
    // Only HTML pages have a web view, so the third page of the list is the second source.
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
      // In the second case the window is 1200 to 3600: the page ending at 1000 and the one
      // starting at 4000 fall outside, while those at 1000, 2000 and 3000 overlap it. The slice
      // lets a case list fewer than five expected values.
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
    // The test renderer computes no layout, so the 800-unit viewport height has to be reported by
    // hand.
    await fireEvent(scroll, 'layout', { nativeEvent: { layout: { height: 800, width: 390 } } });
    // Reads the part numbers out of the mounted documents, so the assertions name pages rather
    // than positions among the views.
    const mountedParts = () =>
      screen
        .queryAllByTestId('web-view')
        .map((view) => /Part (\d+)/.exec(view.props.source.html)![1])
        .map(Number);
    // Pages of 1000 units each, as their web views report.
    const layOut = async () => {
      // Every page keeps its block even when its web view is not mounted, so index i stands for
      // page i + 1.
      const blocks = screen.getAllByTestId('article-block');
      for (let i = 0; i < blocks.length; i++) {
        await fireEvent(blocks[i], 'layout', {
          nativeEvent: { layout: { x: 0, y: 1000 * i, width: 390, height: 1000 } },
        });
      }
    };
    // The event carries only an offset; the viewport height stays the 800 of the layout event.
    const scrollTo = (y: number) =>
      fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y } } });

    await layOut();
    // At offset 0 the window ends at 1600, so the pages starting at 0 and 1000 are mounted and the
    // one at 2000 is not.
    expect(mountedParts()).toEqual([1, 2]);
    await scrollTo(6000);
    await layOut();
    // Offset 6000 gives a window of 5200 to 7600. Part 6 spans 5000 to 6000 and part 8 starts at
    // 7000, so both overlap it.
    expect(mountedParts()).toEqual([6, 7, 8]);
    // The first page is gone but keeps its 1000 units, so nothing below moves.
    expect(screen.getAllByTestId('article-block')[0]).toHaveStyle({ height: 1000 });

    await scrollTo(0);
    expect(mountedParts()).toEqual([1, 2]);
    // Mounted again, it holds its height until its web view reports its own.
    expect(screen.getAllByTestId('article-block')[0]).toHaveStyle({ minHeight: 1000 });
  });

  it('gives the server HTML no bridge, no file access and only web addresses', async () => {
    await renderWithProviders(
      <ViewfinderHtmlPage
        navigation={navigation as never}
        route={{ key: 'Article', name: 'Article', params: { summaries: [html(1)] } } as never}
      />,
    );
    const view = screen.getByTestId('web-view').props;
    expect(view.onMessage).toBeUndefined();
    expect(view.injectedJavaScript).toBeUndefined();
    expect(view.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(view.allowFileAccess).toBe(false);
    expect(view.allowUniversalAccessFromFileURLs).toBe(false);
    expect(view.setSupportMultipleWindows).toBe(false);
    // Calls the handler with just the two fields the decision is tested on; `isTopFrame` separates
    // a move of the page itself from a frame inside it.
    const decide = (url: string, isTopFrame: boolean) =>
      view.onShouldStartLoadWithRequest({ url, isTopFrame });
    // Frames inside the page load; links that would move the page away do not.
    expect(decide('https://player.example/frame.html', false)).toBe(true);
    expect(decide('https://example.com/elsewhere', true)).toBe(false);
    expect(decide('about:blank', true)).toBe(true);
    // These are asked for as inner frames, where an https address passes, so it is the scheme that
    // gets them refused.
    for (const url of [
      'javascript:alert(1)',
      'file:///etc/hosts',
      'intent://x#Intent;end',
      'sms:1',
    ])
      expect(decide(url, false)).toBe(false);
  });

  it('wraps a page so that links are not followed and its height is reported', () => {
    // The second argument picks how the height is reported: 'parent' posts a message to the parent
    // window, 'title' writes it to the document title.
    const doc = articleDocument('<a href="https://example.com">x</a>', 'parent');
    expect(doc).toContain('<a href="https://example.com">x</a>');
    expect(doc).toContain('a { pointer-events: none; }');
    expect(doc).toContain('preventDefault');
    expect(doc).toContain('parent.postMessage');
    expect(articleDocument('', 'title')).toContain('document.title');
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
    // Fractions round up so that the last line is not cut, and huge values stop at 20,000. Plain
    // conversion would turn null into 0 and the object into 5, so the type has to be checked
    // first.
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
    // The two about: addresses must match as a whole, as the added fragment shows, and a blob:
    // address is refused despite the https origin inside it.
    expect(isLoadableUrl(url)).toBe(expected);
  });
});

describe('video viewer', () => {
  const embed = '<iframe src="https://player.example/v/1"></iframe>';
  const route = { key: 'VideoViewer', name: 'VideoViewer', params: { videoEmbed: embed } };

  it('loads the document as a data URL and keeps the page off YouTube’s main site', async () => {
    await renderWithProviders(
      <DetailVideoPage navigation={navigation as never} route={route as never} />,
    );
    const view = screen.getByTestId('web-view').props;
    expect(view.source).toEqual({ uri: videoDataUrl(embed) });
    expect(view.javaScriptEnabled).toBe(true);
    expect(view.style).toMatchObject({ backgroundColor: 'transparent' });
    const decide = (url: string, isTopFrame: boolean) =>
      view.onShouldStartLoadWithRequest({ url, isTopFrame });
    // The viewer's own document must pass the handler as a top-frame load, or nothing would be
    // shown.
    expect(decide(videoDataUrl(embed), true)).toBe(true);
    expect(decide('https://www.youtube.com/watch?v=dQw4w9WgXcQ', true)).toBe(false);
    // Unlike in the article viewer, the top frame may move on to another web address here.
    expect(decide('https://player.example/next', true)).toBe(true);
    expect(decide('https://www.youtube.com/embed/dQw4w9WgXcQ', false)).toBe(true);
    expect(decide('market://details?id=x', true)).toBe(false);
  });

  it('closes on a tap outside the video', async () => {
    const { getByTestId } = await renderWithProviders(
      <DetailVideoPage navigation={navigation as never} route={route as never} />,
    );
    await fireEvent(getByTestId('video-viewer').children[1] as never, 'layout', {
      nativeEvent: { layout: { width: 390, height: 844 } },
    });
    await fireEvent.press(screen.getByTestId('video-viewer-close'));
    await fireEvent.press(screen.getByTestId('video-viewer-close-top'));
    // `goBack` is a mock, so the first press leaves the viewer mounted and the second control can
    // be tried in the same render. Each has to close it once.
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });
});

describe('YouTube player', () => {
  it('plays the id of the link, not its last characters, and locks portrait again on close', async () => {
    const ScreenOrientation = jest.requireMock('expo-screen-orientation');
    // Takes the real page module even if a mock is registered for its path.
    const { YoutubePlayerPage } = jest.requireActual('../youtube_player_page');
    // The id is followed by a time parameter, so taking the last eleven characters would give
    // "WgXcQ&t=42s" instead of the id.
    const sourceUrl = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s';
    await renderWithProviders(
      <YoutubePlayerPage
        navigation={navigation as never}
        route={{ key: 'YoutubePlayer', name: 'YoutubePlayer', params: { sourceUrl } } as never}
      />,
    );
    const player = screen.getByTestId('web-view').props;
    expect(player.source.html).toContain("videoId: 'dQw4w9WgXcQ'");
    expect(player.source.html).not.toContain('Q&t=42s');
    expect(player.source.baseUrl).toBeUndefined();
    expect(player.allowFileAccess).toBe(false);
    // Drops the calls made while the page was opening, so the final check can only be met by a
    // lock requested from the close press onwards.
    ScreenOrientation.lockAsync.mockClear();
    await fireEvent.press(screen.getByTestId('youtube-player-close'));
    expect(navigation.goBack).toHaveBeenCalled();
    // The mocked `goBack` removes nothing, so the page is unmounted here to run its cleanup, as
    // leaving the stack would.
    await screen.unmount();
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(
      ScreenOrientation.OrientationLock.PORTRAIT_UP,
    );
  });
});
