/*
 * Pins the fallback under Jest: a null view type, not a throw.
 */
import { nativeXyView } from './nativeHost';

it('finds no native ad view where none is registered, as in Jest', () => {
  expect(nativeXyView()).toBeNull();
});
