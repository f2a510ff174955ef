import { SCREEN_PATHS, WEB_LINKING } from '../linking';

const pathOf = (routes: { name: string; params?: object }[]) =>
  WEB_LINKING.getPathFromState!(
    { index: routes.length - 1, routes } as never,
    WEB_LINKING.config as never,
  );

describe('web links', () => {
  it('gives every screen a path of its own, with the start-up screen at the root', () => {
    const paths = Object.values(SCREEN_PATHS);
    expect(new Set(paths).size).toBe(paths.length);
    expect(pathOf([{ name: 'Start' }])).toBe('/');
  });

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
      expect(WEB_LINKING.getStateFromPath!(path, WEB_LINKING.config as never)).toEqual({
        routes: [{ name: 'Start' }],
      });
    },
  );
});
