// A quiet stand-in for expo-video in Jest: a player that never loads and a plain view.
import { View } from 'react-native';

const player = {
  status: 'loading',
  playing: false,
  loop: false,
  currentTime: 0,
  duration: 0,
  addListener: () => ({ remove: () => undefined }),
  play: () => undefined,
  pause: () => undefined,
};

export const useVideoPlayer = (_source: unknown, setup?: (p: typeof player) => void) => {
  setup?.({ ...player });
  return player;
};

export function VideoView() {
  return <View testID="video-view" />;
}
