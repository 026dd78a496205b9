import type { StackNavigationOptions } from '@react-navigation/stack';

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
