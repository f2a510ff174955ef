/*
 * Renders the BoxReaction bar on a host screen and checks its summary row, its tap and long-press
 * picker, and what follows when a request fails or no login is stored. Requests end in two shared
 * mocks that are set back to a 200 answer before each test. showBox puts a news item into a
 * provider, derives the interaction record from it and renders the bar, so a test can compare the
 * face shown, the request sent, the record and the shared item. A test that expects a reaction to
 * be sent has to store a login before the press.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { fixedBoxesThatOverflow, withFontScale } from '../../../../jest/font_scale';
import { hostScreen, storeLogin } from '../../../../jest/screen_host';
import { renderWithProviders, resetSecureStore } from '../../../../jest/test_utils';
import { RestDatasource } from '../../../data/rest_ds';
import { NetworkUtil } from '../../../helpers/network_util';
import { ResponseControl } from '../../../helpers/responsecontrol';
import { News } from '../../../models/news_model';
import { Summary } from '../../../models/summary_model';
import { NewsProvider } from '../../../state/news_provider';
import { BoxReaction, interactionOfNews, interactionOfSummary } from '../box_reaction';
import { PICKER_CELL, PICKER_PADDING, pickerGeometry } from '../box_reaction_rules';

// Jest hoists this call above the imports, so the factory may not use the mocks declared below it.
// It only creates a bare jest.fn, which gets its behaviour afterwards.
jest.mock('../../../data/rest_ds', () => ({ RestDatasource: jest.fn() }));
const reaction = jest.fn();
const readcomments = jest.fn();
// A constructor that returns an object yields that object from `new`, so each RestDatasource the
// code creates shares these two mocks, whichever module creates it.
(RestDatasource as unknown as jest.Mock).mockImplementation(() => ({ reaction, readcomments }));

const ok = () => Promise.resolve(new ResponseControl(200, 'OK'));

beforeEach(() => {
  resetSecureStore();
  // mockReset also drops queued one-time answers and recorded calls, so a reply left unused by one
  // test cannot reach the next. The default has to be set again after it.
  reaction.mockReset().mockImplementation(ok);
  readcomments.mockReset().mockResolvedValue(new ResponseControl(200, 'OK', []));
});

function newsItem(init: Partial<News> = {}) {
  return new News({ newsId: 7, isEmpty: false, totalReactions: 0, totalComments: 0, ...init });
}

/**
 * The record is built once, outside the render callback, because the box writes the user's
 * reaction into it. Both it and the provider are returned so that a test can inspect the two
 * places a reaction is written to.
 */
async function showBox(news: News, provider = new NewsProvider()) {
  provider.setNewsItem(news);
  const interaction = interactionOfNews(news);
  await renderWithProviders(
    hostScreen(() => <BoxReaction interaction={interaction} />),
    provider,
  );
  return { interaction, provider };
}

const buttonLabel = () => screen.getByTestId('reaction-button').props.accessibilityLabel;
const tap = async () => {
  await act(async () => fireGestureHandler(getByGestureTestId('reaction-tap')));
};
/** A long press at (x, y) that slides to (toX, toY) and lifts there. */
const longPressSlide = async (x: number, y: number, toX: number, toY: number) => {
  // The third event names no state, so it counts as movement within the active gesture. The lift
  // repeats its coordinates, so the release happens at the point the finger slid to.
  await act(async () =>
    fireGestureHandler(getByGestureTestId('reaction-long-press'), [
      { state: State.BEGAN, absoluteX: x, absoluteY: y },
      { state: State.ACTIVE, absoluteX: x, absoluteY: y },
      { absoluteX: toX, absoluteY: toY },
      { state: State.END, absoluteX: toX, absoluteY: toY },
    ]),
  );
};
/** The centre of picker cell `index` for a press at (x, y) on the 390-wide test screen. */
const cellCentre = (x: number, y: number, index: number) => {
  // The position comes from the same function that places the picker. For a press at (200, 600)
  // the picker is 6 * 47 + 12 = 294 wide, with left 200 - 147 = 53 and top 600 - 62 - 24 = 514.
  // Cell 5 then has its centre at x = 53 + 6 + 235 + 23.5 = 317.5 and y = 545. The screen width
  // and the count of 6 must match what the rendered box uses.
  const g = pickerGeometry(x, y, 390, 6);
  return {
    x: g.left + PICKER_PADDING + index * PICKER_CELL.width + PICKER_CELL.width / 2,
    y: g.top + g.height / 2,
  };
};

describe('summary row', () => {
  // Columns are the reactions text, the two totals, the expected picture titles, the count text
  // and the comments text. The count needs both a comma in the text and a total above 1: "1,3"
  // with 2 shows "(2)", with 1 shows none, and "2" with 5 shows none because it is a single code.
  it.each([
    ['1,3', 2, 0, ['Like', 'Lol'], '(2)', null],
    ['1,3', 1, 0, ['Like', 'Lol'], null, null],
    ['2', 5, 0, ['In love'], null, null],
    ['', 4, 3, [], null, '| 3 comments'],
    [null, 0, 0, [], null, null],
    // Unknown codes and pieces that are not numbers have no picture.
    ['1,x,9,6', 3, 0, ['Like', 'Mad'], '(3)', null],
  ])(
    'reactions %p, %p reactions, %p comments',
    async (text, total, comments, icons, count, line) => {
      await showBox(
        newsItem({ reactions: text as string, totalReactions: total, totalComments: comments }),
      );
      // Each picture is named by its reaction's title.
      const pictures = screen.queryAllByRole('image').map((n) => n.props.accessibilityLabel);
      expect(pictures).toEqual(icons);
      // An absent element gives undefined through the optional chain. The fallback turns that into
      // null, the value the table uses for "not shown".
      expect(screen.queryByTestId('box-reaction-count')?.props.children ?? null).toBe(count);
      expect(screen.queryByTestId('box-reaction-comments')?.props.children ?? null).toBe(line);
    },
  );

  it('counts absent totals as zero', async () => {
    // The text has a comma, so the count is left out because of its total and not because of the
    // single-code case.
    await showBox(newsItem({ reactions: '1,2', totalReactions: null, totalComments: null }));
    expect(screen.queryByTestId('box-reaction-count')).toBeNull();
    expect(screen.queryByTestId('box-reaction-comments')).toBeNull();
  });
});

describe('reaction button, logged in', () => {
  // Jest runs the outer beforeEach first, so the login is stored after the secure store has been
  // reset.
  beforeEach(() => storeLogin());

  it('none → Like sends 1 → none sends 0, and removal clears the shared item', async () => {
    const { interaction, provider } = await showBox(newsItem());
    const notified = jest.fn();
    // Subscribing after showBox keeps the provider's own setup out of the count, so a call here
    // could only come from the reaction being written.
    provider.subscribe(notified);
    expect(buttonLabel()).toBe('No reaction');
    await tap();
    expect(buttonLabel()).toBe('Like');
    await waitFor(() => expect(reaction).toHaveBeenCalledWith(7, 1, 1));
    expect(provider.newsItem.userReaction).toBe(1);
    await tap();
    expect(buttonLabel()).toBe('No reaction');
    await waitFor(() => expect(reaction).toHaveBeenLastCalledWith(7, 0, 1));
    expect(interaction.userReaction).toBeNull();
    expect(provider.newsItem.userReaction).toBeNull();
    // A news item is written without telling the listeners.
    expect(notified).not.toHaveBeenCalled();
  });

  it('with user reaction 4 shows Surprised, and a tap sends 0', async () => {
    // A stored reaction starts as the current face with "No reaction" as its alternative, so the
    // first tap removes it instead of sending Like.
    await showBox(newsItem({ userReaction: 4 }));
    expect(buttonLabel()).toBe('Surprised');
    expect(screen.getByText('Surprised')).toBeTruthy();
    await tap();
    expect(buttonLabel()).toBe('No reaction');
    await waitFor(() => expect(reaction).toHaveBeenCalledWith(7, 0, 1));
  });

  it('a long press and release on Mad sends 6 with the red label', async () => {
    const news = newsItem();
    const { interaction } = await showBox(news);
    const to = cellCentre(200, 600, 5);
    await longPressSlide(200, 600, to.x, to.y);
    await waitFor(() => expect(reaction).toHaveBeenCalledWith(7, 6, 1));
    // A reaction picked in this visit has a red label, while one that was already stored when the
    // box was built has a yellow one, as the next test checks.
    expect(StyleSheet.flatten(screen.getByText('Mad').props.style).color).toBe('#F05766');
    expect(screen.queryByTestId('reaction-picker')).toBeNull();
    expect(interaction.userReaction).toBe(6);
    expect(news.userReaction).toBe(6);
  });

  it('a post opened later with user reaction 6 labels Mad yellow', async () => {
    await showBox(newsItem({ userReaction: 6 }));
    expect(StyleSheet.flatten(screen.getByText('Mad').props.style).color).toBe('#FFDA6B');
  });

  it('a box built again starts from the record, with the flag clear', async () => {
    const news = newsItem();
    const provider = new NewsProvider();
    provider.setNewsItem(news);
    const interaction = interactionOfNews(news);
    let buildAgain = () => {};
    // Changing the key makes React discard the box with its state and mount a new one, while the
    // interaction object stays the same. Whatever the new box shows must therefore come from the
    // record.
    function Rebuilt() {
      const [build, setBuild] = useState(0);
      buildAgain = () => setBuild((n) => n + 1);
      return <BoxReaction key={build} interaction={interaction} />;
    }
    await renderWithProviders(
      hostScreen(() => <Rebuilt />),
      provider,
    );
    const to = cellCentre(200, 600, 5);
    // The pick sets the flag, with Mad shown over a current face of "No reaction". After the
    // rebuild Mad itself is the current face and the flag is clear, so the tap below reaches "No
    // reaction" by the other branch.
    await longPressSlide(200, 600, to.x, to.y);
    await waitFor(() => expect(reaction).toHaveBeenCalledWith(7, 6, 1));
    expect(StyleSheet.flatten(screen.getByText('Mad').props.style).color).toBe('#F05766');
    // The same record, a new build (a page shown again).
    await act(async () => buildAgain());
    expect(StyleSheet.flatten(screen.getByText('Mad').props.style).color).toBe('#FFDA6B');
    // Flag clear: a tap shows the alternative ("No reaction") and removes.
    await tap();
    expect(buttonLabel()).toBe('No reaction');
    await waitFor(() => expect(reaction).toHaveBeenLastCalledWith(7, 0, 1));
  });

  it('releasing beside the pictures leaves the picker open for a tap', async () => {
    await showBox(newsItem());
    // The picker's top is 514 and the finger may stray 40 units above it, to 474. A release at y =
    // 100 is therefore on no entry, and nothing is picked.
    await longPressSlide(200, 600, 200, 100);
    expect(reaction).not.toHaveBeenCalled();
    // The number in this test ID is the reaction code, not the cell index: 2 is "In love", the
    // second picture.
    await fireEvent.press(screen.getByTestId('reaction-pick-2'));
    expect(buttonLabel()).toBe('In love');
    await waitFor(() => expect(reaction).toHaveBeenCalledWith(7, 2, 1));
  });

  it.each([
    ['a refusal', () => Promise.resolve(new ResponseControl(401, 'No session'))],
    ['a transport failure', () => Promise.reject(new Error('Error while fetching data'))],
  ])('%s puts button, record and shared item back', async (_what, reply) => {
    reaction.mockImplementation(reply);
    const { interaction, provider } = await showBox(newsItem({ userReaction: 3 }));
    await tap();
    // "Lol" is also the face before the tap, so the request is awaited first. Otherwise the label
    // check could pass before anything was sent.
    await waitFor(() => expect(reaction).toHaveBeenCalledWith(7, 0, 1));
    await waitFor(() => expect(buttonLabel()).toBe('Lol'));
    expect(interaction.userReaction).toBe(3);
    expect(provider.newsItem.userReaction).toBe(3);
  });

  it('a late refusal of an earlier change does not undo a later one', async () => {
    let refuseFirst: (r: ResponseControl) => void = () => {};
    // The first request stays pending until refuseFirst is called, while later ones succeed at
    // once. refuseFirst is a no-op until that request is made, which is why the test waits for the
    // first call before going on.
    reaction
      .mockImplementationOnce(() => new Promise((resolve) => (refuseFirst = resolve)))
      .mockImplementation(ok);
    const { interaction } = await showBox(newsItem());
    await tap();
    await waitFor(() => expect(reaction).toHaveBeenCalledTimes(1));
    await tap();
    await waitFor(() => expect(reaction).toHaveBeenCalledTimes(2));
    await act(async () => refuseFirst(new ResponseControl(500, 'busy')));
    expect(buttonLabel()).toBe('No reaction');
    expect(interaction.userReaction).toBeNull();
  });

  it('says the server could not be reached when the network fails, and nothing on a refusal', async () => {
    // A failure of the transport itself, as the app's transport reports it.
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockRejectedValueOnce(new TypeError('Network request failed'));
    // RestDatasource is mocked but NetworkUtil is not, so this yields the error object the real
    // transport produces. The catch turns the rejection into a value that the mock can reject with
    // later.
    const offline = await NetworkUtil.instance.post('http://127.0.0.1:9/x', {}).catch((e) => e);
    fetchSpy.mockRestore();
    reaction
      .mockResolvedValueOnce(new ResponseControl(401, 'Please log in again'))
      .mockRejectedValueOnce(offline);
    await showBox(newsItem());

    await tap();
    await waitFor(() => expect(reaction).toHaveBeenCalledTimes(1));
    // The face must be back at "No reaction" before the second tap, so that this tap starts from
    // the same state as the first.
    await waitFor(() => expect(buttonLabel()).toBe('No reaction'));
    expect(screen.queryByText(/Could not reach the server/)).toBeNull();

    await tap();
    await waitFor(() => expect(reaction).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(buttonLabel()).toBe('No reaction'));
    expect(
      await screen.findByText('Could not reach the server. Check your connection and try again.'),
    ).toBeTruthy();
  });
});

describe('layout', () => {
  // A face without a transform counts as scale 1, so the helper works whether or not scaling was
  // applied.
  const scaleOf = () =>
    (
      StyleSheet.flatten(screen.getByTestId('reaction-face').props.style).transform as
        { scale: number }[] | undefined
    )?.[0]?.scale ?? 1;
  // The button's box is a fifth of the window's width.
  const box = Dimensions.get('window').width / 5;
  it.each([
    ['narrower than its box', box - 20, 1],
    ['as wide as its box', box, 1],
    ['wider than its box', box * 1.5, 2 / 3],
  ])('a face %s is scaled to fit', async (_what, natural, scale) => {
    await showBox(newsItem({ userReaction: 4 }));
    // The test renderer performs no layout, so the natural width is reported by hand. At 1.5 times
    // the box the scale is 1 / 1.5 = 2/3, while narrower faces stay at 1 and are not enlarged.
    await fireEvent(screen.getByTestId('reaction-face'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: natural, height: 24 } },
    });
    expect(scaleOf()).toBeCloseTo(scale);
  });
});

describe('at the largest text size', () => {
  // The bar keeps its fixed height; its texts are capped to fit it.
  it.each([1, 2, 3])('holds its texts at font scale %d', async (scale) => {
    withFontScale(scale);
    // The item has several pictures, a total above 1 and some comments, so the optional texts of
    // the summary row are all present when measured.
    await showBox(newsItem({ totalReactions: 12, totalComments: 3, reactions: '1,2,3' }));
    expect(fixedBoxesThatOverflow(screen.root, scale)).toEqual([]);
  });
});

describe('summary pages', () => {
  it('write every page of the current item with that id and notify after each', async () => {
    await storeLogin();
    // Two pages share id 5. A Like on the first must reach both and leave page 6 alone, giving [1,
    // null, 1] and one notification for each page written, two in all.
    const pages = [
      new Summary({ summaryId: 5, isEmpty: false }),
      new Summary({ summaryId: 6, isEmpty: false }),
      new Summary({ summaryId: 5, isEmpty: false }),
    ];
    const provider = new NewsProvider();
    provider.setNewsItem(newsItem({ summary: pages }));
    const notified = jest.fn();
    provider.subscribe(notified);
    const interaction = interactionOfSummary(pages[0]);
    expect(interaction.typePost).toBe(2);
    await renderWithProviders(
      hostScreen(() => <BoxReaction interaction={interaction} />),
      provider,
    );
    await tap();
    await waitFor(() => expect(reaction).toHaveBeenCalledWith(5, 1, 2));
    expect(pages.map((p) => p.userReaction)).toEqual([1, null, 1]);
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('logged out', () => {
  // No login is stored in this group. The presses are passed as functions so that they run only
  // after the box is rendered.
  it.each([
    ['a tap', 'No reaction', { userReaction: null }, () => tap()],
    ['a tap on a stored reaction', 'Lol', { userReaction: 3 }, () => tap()],
    [
      'a pick',
      'No reaction',
      { userReaction: null },
      async () => {
        const to = cellCentre(200, 600, 5);
        await longPressSlide(200, 600, to.x, to.y);
      },
    ],
  ])(
    '%s sends nothing, shows "Info!" and puts the face back; "OK" opens login',
    async (_what, face, init, press) => {
      const { interaction } = await showBox(newsItem(init));
      expect(buttonLabel()).toBe(face);
      await press();
      expect(await screen.findByText('You need to log in to perform this action!')).toBeTruthy();
      expect(screen.getByText('Info!')).toBeTruthy();
      // Nothing was sent, so the face claims nothing.
      expect(buttonLabel()).toBe(face);
      await fireEvent.press(screen.getByTestId('alert-dialog-ok'));
      expect(await screen.findByTestId('login-stand-in')).toBeTruthy();
      expect(reaction).not.toHaveBeenCalled();
      expect(interaction.userReaction).toBe(init.userReaction);
    },
  );

  it('a login made meanwhile counts at the next press, from the face as it was', async () => {
    await showBox(newsItem());
    await tap();
    expect(await screen.findByText('Info!')).toBeTruthy();
    await storeLogin();
    // Sending 1 shows that the first tap was fully undone. Had the button stayed on Like, this tap
    // would have toggled it off and sent 0.
    await tap();
    await waitFor(() => expect(reaction).toHaveBeenCalledWith(7, 1, 1));
    expect(reaction).toHaveBeenCalledTimes(1);
    expect(buttonLabel()).toBe('Like');
  });
});

describe('comments', () => {
  it("the comment action opens the sheet with the post's comments", async () => {
    // An id other than the default 7 shows that the sheet loads the comments of this very post;
    // the second argument is the news post type, 1.
    await showBox(newsItem({ newsId: 12 }));
    await fireEvent.press(screen.getByRole('button', { name: 'Comment' }));
    expect(await screen.findByTestId('comments-page')).toBeTruthy();
    expect(readcomments).toHaveBeenCalledWith(12, 1);
  });
});
