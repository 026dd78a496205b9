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

/** The app's one toast: a short text near the bottom (default), in the centre or at the top. */
export function showToast(text: string, options: ToastOptions = {}): void {
  Toast.show(text, {
    duration: Toast.durations.SHORT,
    position: TOAST_POSITIONS[options.position ?? 'bottom'],
    textColor: options.color,
    shadow: false,
    animation: true,
    hideOnPress: true,
  });
}
