import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useState } from 'react';

/**
 * Where an overlay, a dialog or a bottom sheet is opened from.
 *
 * A page on a tab's own stack (the personal tab, a page pushed inside a tab) gets the tab-stack
 * form by passing `useOverlayHost()`: the overlay then ends above the tab bar, which stays
 * usable, waits unseen while another tab (or a page above its screen) shows, and leaves the
 * back key to the tab root (back-twice-to-exit). Without a host, or from a page on the root
 * stack, the overlay covers the whole app and refuses the back key, as before.
 *
 *   const host = useOverlayHost();
 *   await withLoading(() => HttpUtil.request(...), { host });
 *   showModalBottomSheet({ builder, host });
 */
export interface OverlayHost {
  /** The calling screen. */
  navigation?: {
    isFocused(): boolean;
    addListener(event: 'focus' | 'blur', callback: () => void): () => void;
  };
  /** The tab bar's height when the calling screen lives in a tab, else 0. */
  tabBarHeight: number;
  /** True when the calling screen lives on a tab's own stack. Absent: a tab bar height above 0 says so. */
  inTab?: boolean;
}

/** The calling screen's host; outside a navigator (a screen drawn alone) it is the root form. */
export function useOverlayHost(): OverlayHost {
  const navigation = useContext(NavigationContext);
  const height = useContext(BottomTabBarHeightContext);
  return useMemo(() => ({ navigation, tabBarHeight: height ?? 0, inTab: height !== undefined }), [navigation, height]);
}

export function isTabHost(host: OverlayHost | null | undefined): boolean {
  return host ? (host.inTab ?? host.tabBarHeight > 0) : false;
}

/** How a hosted overlay stands right now: shown or waiting, and how far above the bottom it ends. */
export interface HostFrame {
  inTab: boolean;
  shown: boolean;
  bottom: number;
}

/** Whether a screen is focused, followed through its focus and blur events; true without a screen. */
export function useScreenFocused(navigation: OverlayHost['navigation']): boolean {
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/** Follows the host screen's focus; an overlay on the root stack is always shown over everything. */
export function useHostFrame(host: OverlayHost | null | undefined): HostFrame {
  const inTab = isTabHost(host);
  const focused = useScreenFocused(inTab ? host?.navigation : undefined);
  return { inTab, shown: !inTab || focused, bottom: inTab ? (host?.tabBarHeight ?? 0) : 0 };
}
