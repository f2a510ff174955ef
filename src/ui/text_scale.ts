// Text at the system's text size. Texts scale with it (font scale 2 is the
// largest common setting) and their boxes wrap or grow; where a box keeps a
// fixed size by design, its texts scale only up to the cap given here (a
// text's `maxFontSizeMultiplier`), so they still fit the box at any setting.
// docs/accessibility.md lists them.
export const TEXT_SCALE_CAP = {
  /** The reaction row under a reader's page: 100 units high. */
  reactionRow: 1.5,
  /** The timed readers' and the single reader's header line over the page. */
  readerHeader: 1.5,
  /** The letter in a comment's 40-unit avatar circle. */
  commentAvatar: 1.5,
} as const;
