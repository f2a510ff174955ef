// The getters of `S` are written by `npm run texts` from the English table;
// this suite fails while src/generated/l10n.ts is not what it would write.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

import {
  ENGLISH_SOURCE,
  L10N_FILE,
  renderL10n,
  renderMessageFormats,
  renderTextFiles,
  ROOT,
  TextSourceError,
} from '../../../scripts/l10n_writer';

/**
 * Paths are joined to ROOT, so the result does not depend on the directory Jest is started from.
 * `renderTextFiles` takes this same function as its reader.
 */
const read = (file: string) => readFileSync(join(ROOT, file), 'utf8');

/**
 * Formats under the real path of the generated file: `filepath` selects the config that applies
 * there and lets Prettier infer the parser from the extension.
 */
async function prettierForm(text: string): Promise<string> {
  const filepath = join(ROOT, L10N_FILE);
  const options = await resolveConfig(filepath);
  return format(text, { ...options, filepath });
}

/**
 * Held as a string, so the import and `config.contactEmail` are never evaluated. The doubled
 * backslashes leave `\"` in the source the writer parses, and `\${` keeps the template literal
 * unexpanded.
 */
const FIXTURE = `
import { config } from '../config';
export const screenTexts = {
  TextPlain: 'Plain',
  TextQuoted: "It's \\"here\\" */ now",
  TextPlaceOf: 'place {place} of {count}, {place} again',
  TextAVeryLongKeyNameThatPushesTheFormatCallPastTheLineWidth: '{first} {second} {third} {fourth}',
} as const satisfies Readonly<Record<string, string>>;
export const tableOnlyTexts = { TextHidden: \`mail \${config.contactEmail}\` } as const;
`;

describe('npm run texts', () => {
  it('has written its files from the tables (run it after changing a text)', async () => {
    const files = await renderTextFiles(read);
    // Without this check an empty map would pass, because the loop below would compare nothing.
    expect([...files.keys()]).toContain(L10N_FILE);
    // The name is paired with the content so that a failed comparison shows which file is stale.
    for (const [file, written] of files) expect([file, read(file)]).toEqual([file, written]);
  });

  it('writes a file Prettier leaves as it is', async () => {
    for (const written of [renderL10n(read(ENGLISH_SOURCE)), renderL10n(FIXTURE)]) {
      // If the two differed, formatting the repository would change the written file and make the
      // stale check above fail.
      expect(await prettierForm(written)).toBe(written);
    }
  });

  it('writes a getter per screen text and a method per text with placeholders', () => {
    const written = renderL10n(FIXTURE);
    expect(written.split('\n')[0]).toMatch(/^\/\/ Written by `npm run texts`/);
    expect(written).toContain("  get TextPlain(): string {\n    return this.text('TextPlain');");
    expect(written).toContain('/** "It\'s \\"here\\" *\\/ now" */');
    // `{place}` occurs twice in the text but gives one parameter; parameters follow first
    // appearance, so `place` precedes `count`.
    expect(written).toContain(
      '  placeOf(place: number, count: number): string {\n' +
        "    return this.format('TextPlaceOf', { place, count });",
    );
    expect(written).toContain(
      '  aVeryLongKeyNameThatPushesTheFormatCallPastTheLineWidth(\n    first: number,\n',
    );
    // `TextHidden` sits in `tableOnlyTexts`, and `TextPlain` has no placeholder, so it gets a
    // getter but no `plain(` method.
    expect(written).not.toMatch(/TextHidden|plain\(/);
  });

  it.each([
    ['no table', 'export const other = {};', /no screenTexts table/],
    ['a table that is no object', 'export const screenTexts = TEXTS;', /not an object literal/],
    [
      'a text that is no literal',
      'const A = "a";\nexport const screenTexts = { TextA: A };',
      /:2: TextA must be a plain string literal/,
    ],
    ['a spread', 'export const screenTexts = { ...others };', /write each text as/],
    ['a key given twice', "export const screenTexts = { TextA: 'a', TextA: 'b' };", /given twice/],
    [
      'a method name a getter holds',
      "export const screenTexts = { TextAOf: '{n}', aOf: 'x' };",
      /method name aOf is taken/,
    ],
    [
      'a key too long to write in the form Prettier gives',
      `export const screenTexts = { Text${'A'.repeat(61)}: 'a' };`,
      /longer than 64/,
    ],
    ['a placeholder no parameter can be', "export const screenTexts = { TextA: '{0}' };", /\{0\}/],
    [
      'a message that does not parse',
      "export const screenTexts = { TextA: '{n, plural' };",
      /valid/,
    ],
  ])('refuses %s', (_case, source, message) => {
    // `toThrow` with a class checks only the type and with a pattern only the message, hence two
    // calls.
    expect(() => renderL10n(source)).toThrow(TextSourceError);
    expect(() => renderL10n(source)).toThrow(message);
  });

  it('takes the placeholders of a plural text from its argument, once', () => {
    // `n` is both the plural argument and a placeholder in each branch, while `all` appears in the
    // `one` branch alone; the signature still needs both, once each.
    const source =
      "export const screenTexts = { TextLeft: '{n, plural, one {{n} left of {all}} other {{n} left}}' };";
    expect(renderL10n(source)).toContain('  left(n: number, all: number): string {');
  });

  it('refuses a Spanish text whose placeholders are not the English ones', () => {
    const english = "export const screenTexts = { TextLeft: '{count} left' };";
    const spanish = "export const messages = { TextLeft: 'Quedan {cuenta}' };";
    expect(() => renderMessageFormats(english, spanish)).toThrow(/TextLeft uses \{cuenta\}/);
  });
});
