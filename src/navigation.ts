import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type RouteArgs<N extends keyof RootStackParamList> = undefined extends RootStackParamList[N]
  ? [name: N, params?: RootStackParamList[N]]
  : [name: N, params: RootStackParamList[N]];

/** The root stack, reachable from any page, a tab page included. */
export class RootNav {
  /**
   * Pushes a page over the tab bar. A dialog route is pushed once: while one of its name is on
   * the root stack, or its push has not reached the stack yet, another push is refused (a double
   * tap, a late answer).
   */
  static push<N extends keyof RootStackParamList>(...[name, params]: RouteArgs<N>): void {
    if (!navigationRef.isReady()) return;
    if (DIALOG_ROUTES.has(name)) {
      if (isDialogRouteOpen(name)) return;
      pendingDialogs.add(name);
      const settle = () => {
        pendingDialogs.delete(name);
        off();
        clearTimeout(cap);
      };
      const off = navigationRef.addListener('state', settle);
      // A push that never reaches the stack does not block the dialog for good.
      const cap = setTimeout(settle, 1000);
    }
    navigationRef.dispatch(StackActions.push(name, params));
  }

  /** Replaces the whole root stack with one new page (a new instance, with fresh state). */
  static resetTo<N extends keyof RootStackParamList>(...[name, params]: RouteArgs<N>): void {
    if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name, params }] });
  }

  static pop(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  }
}

/** The see-through dialog routes of the root stack. */
const DIALOG_ROUTES: ReadonlySet<keyof RootStackParamList> = new Set(['CoursePayDialog', 'CourseCodeCard', 'CertificateInfo', 'StudyRecordInfo'] as const);
const pendingDialogs = new Set<string>();

/** Whether a dialog route of this name is on the root stack, or on its way there. */
export function isDialogRouteOpen(name: keyof RootStackParamList): boolean {
  if (pendingDialogs.has(name)) return true;
  return navigationRef.getRootState()?.routes.some((route) => route.name === name) ?? false;
}
