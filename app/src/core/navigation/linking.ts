import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { pageQuery } from '../../platform/page/page_origin';
import type { RootStackParamList, TabRouteName } from './route_params';

type PathOptions = NonNullable<Parameters<typeof defaultPathFromState>[1]>;
type NavState = Parameters<typeof defaultPathFromState>[0];
type ResultState = NonNullable<ReturnType<typeof defaultStateFromPath>>;

/** The address of every screen. Each tab and each screen over the shell has its own. */
export const linkingConfig = {
  initialRouteName: 'Landing',
  screens: {
    Landing: { path: '', screens: { Voices: 'voices', Create: '', History: 'history' } },
    OnboardingScreenPage: 'welcome',
    SettingsPage: 'settings',
    PromotionPage: 'offer',
    VoiceDetail: 'play/:id',
    TextFileViewer: 'preview',
    CameraAndCropView: 'camera',
    CropScreen: 'crop',
  },
} as const satisfies LinkingOptions<RootStackParamList>['config'];

/**
 * Routes whose screen needs what only the running app holds (a clip, a document text, a picture, a
 * promotion, the introduction's flow); an address alone cannot bring them back. A reload or an old
 * address leads to the tab they were opened from.
 */
const fromMemoryOnly: Readonly<Record<string, TabRouteName>> = {
  VoiceDetail: 'History',
  TextFileViewer: 'Create',
  CameraAndCropView: 'Create',
  CropScreen: 'Create',
  PromotionPage: 'Create',
  OnboardingScreenPage: 'Create',
};

/**
 * Parameters other parts of the app read from the launch address (a shared text, a notification's
 * promotion). The address keeps them until their reader has taken them out.
 */
const launchParameters = ['text', 'title', 'url', 'promotionType'] as const;

type AnyRoute = { name: string; params?: object; state?: unknown; key?: string; path?: string };
type AnyState = { routes: AnyRoute[]; index?: number };

/** What goes into a route's address: only a clip's id, never a whole record or a document. */
function addressParams(route: AnyRoute): object | undefined {
  if (route.name === 'VoiceDetail') {
    const clip = (route.params as { clip?: { id?: string } } | undefined)?.clip;
    return { id: clip?.id ?? (route.params as { id?: string } | undefined)?.id ?? '' };
  }
  if (route.name === 'Landing') {
    const screen = (route.params as { screen?: string } | undefined)?.screen;
    return screen === undefined ? undefined : { screen };
  }
  return undefined;
}

function forAddress(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route),
      ...(route.state === undefined ? {} : { state: forAddress(route.state as AnyState) }),
    })),
  };
}

function launchQuery(): string {
  const current = new URLSearchParams(pageQuery());
  const kept = new URLSearchParams();
  for (const name of launchParameters) {
    const value = current.get(name);
    if (value !== null) kept.set(name, value);
  }
  const query = kept.toString();
  return query === '' ? '' : `?${query}`;
}

export function pathFromState(state: NavState, options?: PathOptions): string {
  const path = defaultPathFromState(forAddress(state as AnyState) as NavState, options);
  return `${path}${launchQuery()}`;
}

/** Parameters from the address are dropped: screens take theirs from the app, never from the query. */
function withoutAddressParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map(({ path: _path, params: _params, ...route }) => ({
      ...route,
      ...(route.state === undefined ? {} : { state: withoutAddressParams(route.state as AnyState) }),
    })),
  };
}

export function stateFromPath(path: string, options?: PathOptions): ResultState | undefined {
  const parsed = defaultStateFromPath(path, options) as AnyState | undefined;
  if (parsed === undefined) return undefined;
  const state = withoutAddressParams(parsed);
  const landing = state.routes.find((route) => route.name === 'Landing') ?? { name: 'Landing' };
  const kept = state.routes.filter(
    (route) => route.name !== 'Landing' && fromMemoryOnly[route.name] === undefined,
  );
  const fallback = state.routes.map((route) => fromMemoryOnly[route.name]).find((tab) => tab !== undefined);
  const shell: AnyRoute =
    fallback === undefined ? landing : { name: 'Landing', state: { routes: [{ name: fallback }] } };
  const routes = [shell, ...kept];
  return { routes, index: routes.length - 1 } as ResultState;
}

/** The web build's addresses; on Android the same map serves links into the app. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['tonvera://'],
  config: linkingConfig,
  getPathFromState: pathFromState,
  getStateFromPath: stateFromPath,
};
