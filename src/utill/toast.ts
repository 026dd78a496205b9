import Toast from 'react-native-root-toast';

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

/** The toast on the screen, until it hides by itself or the next one replaces it. */
let showing: ReturnType<typeof Toast.show> | undefined;

/**
 * The app's one toast: a short text near the bottom (default), in the centre or at the top.
 * A new toast replaces the one showing, so two are never drawn over each other.
 */
export function showToast(text: string, options: ToastOptions = {}): void {
  if (showing) Toast.hide(showing);
  const toast = Toast.show(text, {
    duration: Toast.durations.SHORT,
    position: TOAST_POSITIONS[options.position ?? 'bottom'],
    textColor: options.color,
    shadow: false,
    animation: true,
    hideOnPress: true,
    onHidden: () => {
      if (showing === toast) showing = undefined;
    },
  });
  showing = toast;
}
