import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';

/**
 * Route options of a dialog on the root stack: a see-through modal over the whole app, tab bar
 * included, that fades in; the page under it stays visible behind the dialog's own barrier.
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

/** Whether a dialog route's fade-in has ended (for its `TapGuard`). */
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
