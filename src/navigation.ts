import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type RouteArgs<N extends keyof RootStackParamList> = undefined extends RootStackParamList[N]
  ? [name: N, params?: RootStackParamList[N]]
  : [name: N, params: RootStackParamList[N]];

/** The root stack, reachable from any page, a tab page included. */
export class RootNav {
  /** Pushes a page over the tab bar. */
  static push<N extends keyof RootStackParamList>(...[name, params]: RouteArgs<N>): void {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params));
  }

  /** Replaces the whole root stack with one new page (a new instance, with fresh state). */
  static resetTo<N extends keyof RootStackParamList>(...[name, params]: RouteArgs<N>): void {
    if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name, params }] });
  }

  static pop(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  }
}
