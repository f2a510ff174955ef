/*
 * Checks that addBrowsableQuery adds the http scheme exactly once, whatever queries the manifest
 * starts with.
 */
import { addBrowsableQuery } from '../with_dev_http_queries';

type Manifest = Parameters<typeof addBrowsableQuery>[0];

/**
 * A function, because addBrowsableQuery changes the manifest it is given; a shared object would
 * carry http into later rows.
 */
const httpsOnly = (): Manifest => ({
  manifest: {
    queries: [
      {
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
            data: [{ $: { 'android:scheme': 'https' } }],
          },
        ],
      },
    ],
  },
});

const schemes = (manifest: Manifest): string[] =>
  manifest.manifest.queries[0].intent.flatMap(
    (intent: { data?: { $: Record<string, string> }[] }) =>
      (intent.data ?? []).map((data) => data.$['android:scheme']),
  );

describe('the development http query', () => {
  // The second row's manifest already has http, so the test's own call is the repeat and must add
  // nothing.
  it.each<[string, () => Manifest, string[]]>([
    ['joins the https query of the template', httpsOnly, ['https', 'http']],
    [
      'is added once when a prebuild runs again',
      () => addBrowsableQuery(httpsOnly(), 'http'),
      ['https', 'http'],
    ],
    ['creates the queries of a manifest that has none', () => ({ manifest: {} }), ['http']],
  ])('%s', (_name, make, expected) => {
    expect(schemes(addBrowsableQuery(make(), 'http'))).toEqual(expected);
  });
});
