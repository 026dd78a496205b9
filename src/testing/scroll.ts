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

/**
 * Lays the list `testID` out in a viewport `viewport` high and reports rows `content` high:
 * what a tall window shows when its rows do not fill it.
 */
export function measureList(testID: string, viewport: number, content: number): void {
  const list = screen.getByTestId(testID);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewport } } });
  fireEvent(list, 'contentSizeChange', 390, content);
}
