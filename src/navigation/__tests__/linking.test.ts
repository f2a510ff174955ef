/*
 * Checks both directions of the web link: stack states written as paths, and opened addresses read
 * back as the start-up screen alone.
 */
import { SCREEN_PATHS, WEB_LINKING } from '../linking';

/**
 * The last route is the focused one, so its path is the one returned.
 */
const pathOf = (routes: { name: string; params?: object }[]) =>
  WEB_LINKING.getPathFromState!(
    { index: routes.length - 1, routes } as never,
    WEB_LINKING.config as never,
  );

describe('web links', () => {
  it('gives every screen a path of its own, with the start-up screen and home at the root', () => {
    // Index shares the empty path with Start, so it is left out before looking for duplicates.
    const { Index: home, ...others } = SCREEN_PATHS;
    const paths = Object.values(others);
    expect(new Set(paths).size).toBe(paths.length);
    expect(pathOf([{ name: 'Start' }])).toBe('/');
    // Home reached by the first run reads as home shown in place by a later start.
    expect(home).toBe(SCREEN_PATHS.Start);
    expect(pathOf([{ name: 'Index' }])).toBe('/');
  });

  // Unfiltered parameters would be appended as a query, such as /categories?closeToken=c.
  it.each([
    ['a category keeps its id', { name: 'FoundNews', params: { categoryId: 4 } }, '/search/4'],
    [
      'a close token stays in memory',
      { name: 'SelectCategories', params: { closeToken: 'c' } },
      '/categories',
    ],
    [
      'a story list stays in memory',
      { name: 'Stories', params: { news: [{ title: 'x' }] } },
      '/stories',
    ],
  ])('%s', (_name, route, path) => {
    expect(pathOf([{ name: 'Start' }, route])).toBe(path);
  });

  it.each(['/', '/home', '/search/4', '/item/summary?x=1'])(
    'an address opened afresh (%s) starts at the start-up screen',
    (path) => {
      // Even /search/4, which matches a configured screen, yields Start.
      expect(WEB_LINKING.getStateFromPath!(path, WEB_LINKING.config as never)).toEqual({
        routes: [{ name: 'Start' }],
      });
    },
  );
});
