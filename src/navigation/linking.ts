import {
  getPathFromState as defaultPathFromState,
  type LinkingOptions,
} from '@react-navigation/native';

import type { RootStackParamList } from './routes';

type RouteName = keyof RootStackParamList;

/**
 * One path per screen; the start-up screen is the root. The home screen
 * shares the root: on a later start the start-up screen shows it in place,
 * so home has the same address after the first run and after a reload.
 */
export const SCREEN_PATHS: Record<RouteName, string> = {
  Start: '',
  SelectLanguage: 'language',
  SelectCategories: 'categories',
  Index: '',
  SearchByCategory: 'search',
  FoundNews: 'search/:categoryId',
  SingleNews: 'item',
  Stories: 'stories',
  Summary: 'item/summary',
  Article: 'item/article',
  YoutubePlayer: 'item/video',
  PictureViewer: 'item/picture',
  VideoViewer: 'item/embed',
  Login: 'login',
  SignUp: 'signup',
  Saved: 'saved',
};

/** The parameters a path spells out; every other parameter stays in memory only. */
const PATH_PARAMS: Partial<Record<RouteName, readonly string[]>> = {
  FoundNews: ['categoryId'],
};

const START_STATE = { routes: [{ name: 'Start' as const }] };

type PathState = Parameters<typeof defaultPathFromState>[0];

/**
 * The state's path, with only the parameters the paths name: a story list, a
 * page list or a close token has no business in the address bar.
 */
function pathFromState(state: PathState, options?: Parameters<typeof defaultPathFromState>[1]) {
  const routes = state.routes.map((route) => {
    const keep = PATH_PARAMS[route.name as RouteName] ?? [];
    const params = route.params as Record<string, unknown> | undefined;
    if (!params) return route;
    const kept = Object.fromEntries(Object.entries(params).filter(([k]) => keep.includes(k)));
    return { ...route, params: Object.keys(kept).length ? kept : undefined };
  });
  return defaultPathFromState({ ...state, routes } as PathState, options);
}

/**
 * The web build's link between the stack and the address bar, so the
 * browser's back and forward move through the stack. Every screen past the
 * start-up screen needs what the screens before it set up (a stored language,
 * a current item, a list's records), so an address that is opened afresh (a
 * reload, a typed or shared path) always starts at the start-up screen and its
 * routing. Entries of this visit's history are restored from memory as they
 * were. Phones take no links.
 */
export const WEB_LINKING: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Start',
    screens: {
      ...SCREEN_PATHS,
      FoundNews: { path: SCREEN_PATHS.FoundNews, parse: { categoryId: Number } },
    },
  },
  getStateFromPath: () => START_STATE,
  getPathFromState: pathFromState,
};
