import { cloneElement, createElement, isValidElement, type ReactElement } from 'react';
import RootSiblings from 'react-native-root-siblings';
import Toast, { ToastContainer } from 'react-native-root-toast';

export type ToastPosition = 'bottom' | 'center' | 'top';

export interface ToastOptions {
  position?: ToastPosition;
  /** Text colour, e.g. '#F44336'. */
  color?: string;
}

const TOAST_POSITIONS: Record<ToastPosition, number> = {
  bottom: Toast.positions.BOTTOM,
  center: Toast.positions.CENTER,
  top: Toast.positions.TOP,
};

/**
 * The library's toast with every touch let through to the page below it: its outer view
 * (a touchable wraps the box inside) takes `pointerEvents="none"`, which on phones keeps the
 * whole toast out of hit-testing and on the web gives the toast's nodes `pointer-events: none`.
 */
class SeeThroughToast extends ToastContainer {
  render() {
    const tree = super.render();
    return isValidElement(tree) ? cloneElement(tree as ReactElement<{ pointerEvents?: string }>, { pointerEvents: 'none' }) : tree;
  }
}

/** The toast on the screen, until it hides by itself or the next one replaces it. */
let showing: RootSiblings | undefined;

/**
 * The app's one toast: a short text near the bottom (default), in the centre or at the top.
 * A new toast replaces the one showing, so two are never drawn over each other. It never takes
 * a tap: a button under it works while it shows.
 */
export function showToast(text: string, options: ToastOptions = {}): void {
  if (showing) Toast.hide(showing);
  const onHidden = () => {
    if (showing === toast) showing = undefined;
    toast.destroy();
  };
  const toast: RootSiblings = new RootSiblings(
    createElement(
      SeeThroughToast,
      {
        visible: true,
        duration: Toast.durations.SHORT,
        position: TOAST_POSITIONS[options.position ?? 'bottom'],
        textColor: options.color,
        shadow: false,
        animation: true,
        hideOnPress: false,
        onHidden,
      },
      text,
    ),
  );
  showing = toast;
}
