/*
 * Renders the small reaction components with entries from the static data and checks the styles
 * and accessibility that reach the tree. The cases look up a text, test ID or role on the shared
 * `screen`, and flatten styles before comparing colours, sizes or fonts. Decorative pictures are
 * hidden from default queries, so asking with and without `includeHiddenElements` tells a hidden
 * picture from one that was not drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { StaticData } from '../../data/static_data';
import { Fonts } from '../../theme';
import {
  ReactionByCode,
  ReactionFace,
  ReactionHoverTitle,
  ReactionPreview,
} from '../reaction_pieces';

/**
 * `getByText` throws unless exactly one element matches, so this suits texts that appear once in
 * the tree.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('reaction pieces', () => {
  it('labels the Mad face red from the table and yellow as the initial entry', async () => {
    await render(<ReactionFace entry={StaticData.getReactions()[5]} />);
    expect(styleOf('Mad').color).toBe('#F05766');
    // The table row at index 5 and the initial entry for 6 share the label "Mad". This second
    // render points `screen` at the new tree, so the next lookup reads the yellow one.
    await render(<ReactionFace entry={StaticData.getReactionInitial(6)} />);
    expect(styleOf('Mad').color).toBe('#FFDA6B');
  });

  it('draws the no-reaction entry as the white text "No reaction" on face and picker', async () => {
    const none = StaticData.getNoReaction();
    await render(
      <View>
        <ReactionFace entry={none} />
        <ReactionPreview entry={none} />
      </View>,
    );
    const texts = screen.getAllByText('No reaction');
    // Without the count, the colour loop would still pass if the face or the picker drew no text.
    expect(texts).toHaveLength(2);
    for (const t of texts) expect(StyleSheet.flatten(t.props.style).color).toBe('#FFFFFF');
  });

  it('draws the picker image at height 40', async () => {
    await render(<ReactionPreview entry={StaticData.getReactions()[1]} />);
    // Inside its picker cell, which names it: hidden from screen readers.
    const image = screen.getByTestId('reaction-preview', { includeHiddenElements: true });
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ height: 40 });
    expect(image.props.accessible).toBe(false);
  });

  it('draws the hover title white, bold and small', async () => {
    await render(<ReactionHoverTitle title="Lol" />);
    // Bold by its face: a weight on top of a face makes Android fall back to Roboto.
    expect(styleOf('Lol')).toMatchObject({
      color: '#FFFFFF',
      fontFamily: Fonts.bold,
      fontSize: 10,
    });
    // `toMatchObject` ignores extra keys, so a leftover weight needs its own check.
    expect(styleOf('Lol').fontWeight).toBeUndefined();
  });

  it('draws a known code as a 20 by 20 picture and nothing for an unknown one', async () => {
    await render(
      <View>
        <ReactionByCode code={3} />
        <ReactionByCode code={9} />
        <ReactionByCode code={2} label="Me encanta" />
      </View>,
    );
    // Without a label (inside a row that names its reactions) it is hidden.
    const icon = screen.getByTestId('reaction-icon-3', { includeHiddenElements: true });
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: 20, height: 20 });
    expect(screen.queryByTestId('reaction-icon-3')).toBeNull();
    // Code 9 is missing even with hidden elements included, so it drew nothing; code 3 is merely
    // hidden.
    expect(screen.queryByTestId('reaction-icon-9', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('image', { name: 'Me encanta' })).toBeTruthy();
  });
});
