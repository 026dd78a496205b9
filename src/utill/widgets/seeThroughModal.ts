import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';

import { showLeaveLayer } from './overlay';
import { useScreenFocused } from './overlayHost';

/**
 * Route options of a dialog on the root stack: a see-through modal over the whole app, tab bar
 * included, that fades in; the page under it stays visible behind the dialog's own barrier.
 * A stack whose screen options set a transition (a slide) must also spread the fade's preset
 * (`TransitionPresets.ModalFadeTransition`) before these, or its slide wins.
 */
export const SEE_THROUGH_MODAL: StackNavigationOptions = {
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: 'transparent' },
  cardOverlayEnabled: false,
  gestureEnabled: false,
  animation: 'fade',
};

/** The longest wait for the stack to report the end of a dialog's fade-in. */
const ENTRANCE_CAP_MS = 1000;

/** Whether a dialog route's fade-in has ended (for its tap guard). */
export function useModalEntered(navigation: StackNavigationProp<ParamListBase>): boolean {
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const off = navigation.addListener('transitionEnd', (e) => {
      if (!e.data.closing) setEntered(true);
    });
    // Should no end be reported, the dialog still comes alive.
    const cap = setTimeout(() => setEntered(true), ENTRANCE_CAP_MS);
    return () => {
      off();
      clearTimeout(cap);
    };
  }, [navigation]);
  return entered;
}

/** How a dialog route stands: its fade-in over, on its way out, and shown on top or leaving. */
export interface DialogRouteState {
  entered: boolean;
  /** From the moment it is taken off the stack until it is gone. */
  closing: boolean;
  /** On top of the stack, or leaving; false while a page covers it. */
  active: boolean;
}

export function useDialogRoute(navigation: StackNavigationProp<ParamListBase>): DialogRouteState {
  const entered = useModalEntered(navigation);
  const focused = useScreenFocused(navigation);
  const [closing, setClosing] = useState(false);
  useEffect(() => {
    if (closing) showLeaveLayer();
  }, [closing]);
  useEffect(() => {
    // The stack stops its cards' touches as soon as one leaves: over its fade, a layer above
    // the app takes the taps instead, so the page beneath takes none until it is gone.
    const offRemove = navigation.addListener('beforeRemove', () => setClosing(true));
    const offStart = navigation.addListener('transitionStart', (e) => {
      if (e.data.closing) setClosing(true);
    });
    return () => {
      offRemove();
      offStart();
    };
  }, [navigation]);
  return { entered, closing, active: focused || closing };
}
