import { fireEvent, screen } from '@testing-library/react-native';

/**
 * Scrolls the list `testID` to `offset` of its 1800-high content in an 800-high window;
 * the default, 1000, is its very end.
 */
export function scrollList(testID: string, offset = 1000): void {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: 1800 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}
