import Toast from 'react-native-root-toast';

export type ToastPosition = 'bottom' | 'center';

export interface ToastOptions {
  position?: ToastPosition;
  /** Text colour, e.g. '#F44336'. */
  color?: string;
}

/** The app's one toast: a short text near the bottom (default) or in the centre. */
export function showToast(text: string, options: ToastOptions = {}): void {
  Toast.show(text, {
    duration: Toast.durations.SHORT,
    position: options.position === 'center' ? Toast.positions.CENTER : Toast.positions.BOTTOM,
    textColor: options.color,
    shadow: false,
    animation: true,
    hideOnPress: true,
  });
}
