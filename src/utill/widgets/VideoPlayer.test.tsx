/*
 * Exercises VideoPlayer and formatTime against a mocked expo-video. Rendering makes a MockPlayer
 * through the mocked useVideoPlayer; controls and gestures then call it, and the tests read back
 * the calls and values it recorded. In the other direction a test emits player events, which pass
 * through the component's listeners into its state and so to the screen. The list of made players
 * and the two browser-like switches are static, shared by the tests, so beforeEach resets them. A
 * switch must be set before rendering, because the set-up and the mount effects already play and
 * set intervals.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { createRef, StrictMode } from 'react';
import { Platform, StatusBar } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { formatTime, VideoPlayer, type VideoPlayerHandle } from './VideoPlayer';

// Gesture events come from outside React's event system; flush their updates like a real event.
function gesture(testID: string, events: Parameters<typeof fireGestureHandler>[1]) {
  act(() => fireGestureHandler(getByGestureTestId(testID), events));
}

// A stand-in for expo-video's player: it records calls and emits events on demand.
type Listener = (payload: never) => void;
class MockPlayer {
  /**
   * Players in the order they were made. Strict mode can make more than one for a single render,
   * so the length is not a count of mounted players.
   */
  static made: MockPlayer[] = [];
  /** Like a browser's autoplay rule: play() with sound does nothing. */
  static refuseSound = false;
  source: unknown;
  playing = false;
  muted = false;
  loop = false;
  /** Every seek, in order. */
  seeks: number[] = [];
  private time = 0;
  get currentTime() {
    return this.time;
  }
  /**
   * Records writes by the tests as well as by the component. The initial 0 goes straight to the
   * private field, so an untouched player has an empty seek list.
   */
  set currentTime(seconds: number) {
    this.time = seconds;
    this.seeks.push(seconds);
  }
  duration = 0;
  status = 'loading';
  /** Like the web player: a position interval of its own, which nothing but this setting stops. */
  static pollsLikeTheWeb = false;
  private interval = 0;
  private poll: ReturnType<typeof setInterval> | undefined;
  get timeUpdateEventInterval() {
    return this.interval;
  }
  set timeUpdateEventInterval(seconds: number) {
    this.interval = seconds;
    if (!MockPlayer.pollsLikeTheWeb) return;
    // The old timer goes first, so setting the same interval twice leaves one timer, and setting 0
    // leaves none.
    clearInterval(this.poll);
    // The callback does nothing because the timer's existence is what counts: jest.getTimerCount()
    // reveals one that was left running.
    this.poll = seconds > 0 ? setInterval(() => undefined, seconds * 1000) : undefined;
  }
  listeners = new Map<string, Set<Listener>>();
  /**
   * A refused play() still counts as a call but changes no state and emits nothing, so a test can
   * tell "was asked to play" from "is playing".
   */
  play = jest.fn(() => {
    if (!MockPlayer.refuseSound || this.muted) this.setPlaying(true);
  });
  pause = jest.fn(() => this.setPlaying(false));
  constructor(source: unknown) {
    this.source = source;
    MockPlayer.made.push(this);
  }
  addListener(name: string, fn: Listener) {
    if (!this.listeners.has(name)) this.listeners.set(name, new Set());
    this.listeners.get(name)!.add(fn);
    return { remove: () => this.listeners.get(name)?.delete(fn) };
  }
  emit(name: string, payload?: unknown) {
    // A listener may remove itself while it is being called, as the component's muted-start
    // listener does; a Set allows deletion during forEach.
    act(() => this.listeners.get(name)?.forEach((fn) => (fn as (p: unknown) => void)(payload)));
  }
  /**
   * Has no act() of its own, unlike emit: the component calls play and pause from effects and
   * handlers that are already flushed. A test that pauses the player directly and then reads the
   * screen wraps the call itself.
   */
  private setPlaying(isPlaying: boolean) {
    this.playing = isPlaying;
    this.listeners.get('playingChange')?.forEach((fn) => (fn as (p: unknown) => void)({ isPlaying }));
  }
  /**
   * The fields are set before the events go out because listeners look at the player as well as at
   * the payload.
   */
  ready(duration: number) {
    this.status = 'readyToPlay';
    this.duration = duration;
    this.emit('statusChange', { status: 'readyToPlay' });
    this.emit('sourceLoad', { duration });
  }
}

// Jest hoists this call above the imports, hence requireActual inside the factory. MockPlayer is
// touched when a component renders, by which time the class exists; the hoisting also accepts
// outside names that begin with "mock" in any case, so keep that prefix.
jest.mock('expo-video', () => {
  const { useMemo } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    // Keyed on the address: a rerender with the same source keeps its player, a new source makes
    // another. The set-up runs during render, before the component has subscribed, so a play()
    // there reaches no listener and the component has to read player.playing for its first state.
    useVideoPlayer: (source: string | null, setup?: (p: MockPlayer) => void) =>
      useMemo(() => {
        const p = new MockPlayer(source);
        setup?.(p);
        return p;
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [source]),
    VideoView: (props: object) => <View testID="video-view" {...props} />,
  };
});
// The lock calls must return promises, since the component chains catch() on the result.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { DEFAULT: 0, PORTRAIT_UP: 3, LANDSCAPE: 5 },
  lockAsync: jest.fn(() => Promise.resolve()),
  unlockAsync: jest.fn(() => Promise.resolve()),
}));

const last = () => MockPlayer.made[MockPlayer.made.length - 1]!;

beforeEach(() => {
  MockPlayer.made = [];
  MockPlayer.refuseSound = false;
  MockPlayer.pollsLikeTheWeb = false;
  // Keeps the three-second hiding of the bars from happening in the middle of a test, and makes
  // open intervals countable.
  jest.useFakeTimers();
});

describe('VideoPlayer', () => {
  it('shows the buffering text until a source is loaded, then the play control starts and pauses it', () => {
    render(<VideoPlayer source="https://cdn.test/a.mp4" />);
    expect(screen.getByText('正在缓冲...')).toBeTruthy();
    const player = last();
    expect(player.play).not.toHaveBeenCalled(); // no autoplay
    player.ready(125);
    expect(screen.queryByText('正在缓冲...')).toBeNull();
    // 125 s is 2 minutes and 5 seconds; the duration arrived with the sourceLoad event that
    // ready() emits.
    expect(screen.getByTestId('video-player-time')).toHaveTextContent('00:00 / 02:05');

    fireEvent.press(screen.getByTestId('video-player-play'));
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('暂停')).toBeTruthy();
    fireEvent.press(screen.getByTestId('video-player-play'));
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('播放')).toBeTruthy();
  });

  it('learns the duration from playback where no source-load event comes (the web player)', () => {
    render(<VideoPlayer source="https://cdn.test/a.mp4" />);
    const player = last();
    // Done by hand instead of through ready(), which would also emit sourceLoad and give the
    // duration away.
    player.status = 'readyToPlay';
    player.emit('statusChange', { status: 'readyToPlay' });
    expect(screen.getByTestId('video-player-time')).toHaveTextContent('00:00 / 00:00');
    player.duration = 4;
    player.emit('timeUpdate', { currentTime: 2, bufferedPosition: 4 });
    expect(screen.getByTestId('video-player-time')).toHaveTextContent('00:02 / 00:04');
  });

  it('without a source shows buffering and the play control does nothing', () => {
    render(<VideoPlayer source={null} />);
    expect(screen.getByText('正在缓冲...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('video-player-play'));
    // A player exists even for a null source; the component's own check for a source is what stops
    // the press.
    expect(last().play).not.toHaveBeenCalled();
  });

  it('applies start position, looping and autoplay, and plays a new address in a new player', () => {
    const { rerender } = render(<VideoPlayer source="https://cdn.test/a.mp4" startAt={12} looping autoPlay />);
    const first = last();
    // One seek exactly: off the web the set-up does it and the mount effect returns early.
    expect(first).toMatchObject({ currentTime: 12, loop: true, seeks: [12] });
    expect(first.play).toHaveBeenCalled();
    rerender(<VideoPlayer source="https://cdn.test/b.mp4" startAt={12} looping autoPlay />);
    expect(last()).not.toBe(first);
    expect(last().source).toBe('https://cdn.test/b.mp4');
    expect(last().play).toHaveBeenCalled();
  });

  it('moves the position by the drag step per horizontal drag step, pausing while dragging', () => {
    render(<VideoPlayer source="https://cdn.test/a.mp4" dragStepMs={1000} />);
    const player = last();
    player.ready(100);
    // The drag remembers whether playback ran when it began, and resumes only in that case.
    player.play();
    player.currentTime = 50;
    gesture('video-player-drag', [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 30 },
      { state: State.ACTIVE, translationX: 50 },
      { state: State.END, translationX: 50 },
    ]);
    expect(player.pause).toHaveBeenCalled();
    // 10 px make one step: 30 px are 3 steps and 50 px are 5, so the second update adds just the 2
    // new ones. Five steps of 1000 ms take 50 s to 55 s.
    expect(player.currentTime).toBe(55);
    expect(player.playing).toBe(true); // resumed when the drag ended
    gesture('video-player-drag', [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: -10 },
      { state: State.ACTIVE, translationX: -900 },
      { state: State.END, translationX: -900 },
    ]);
    // -900 px are 90 steps back, far below zero from 55 s, so the seek is clamped.
    expect(player.currentTime).toBe(0); // held at the start
  });

  it.each([
    [false, 0],
    [true, 100],
  ])('with scrubbing %p a tap at the middle of the progress bar moves to %p s', (allowScrubbing, to) => {
    render(<VideoPlayer source="https://cdn.test/a.mp4" allowScrubbing={allowScrubbing} />);
    last().ready(200);
    // The bar's width starts at 0 and a tap is ignored until a layout gives it one. With 100 px, a
    // tap at 50 is half of 200 s, so 100 s.
    fireEvent(screen.getByTestId('video-player-progress'), 'layout', { nativeEvent: { layout: { width: 100 } } });
    gesture('video-player-progress-tap', [{ state: State.BEGAN, x: 50 }, { state: State.END, x: 50 }]);
    expect(last().currentTime).toBe(to);
  });

  it('rewind and forward are empty slots that take no tap; a tap hides and shows the bars; a double tap plays', () => {
    render(<VideoPlayer source="https://cdn.test/a.mp4" seekStep={10} controls={['rewind', 'play', 'forward']} />);
    const player = last();
    player.ready(60);
    player.currentTime = 30;
    for (const item of ['rewind', 'forward']) {
      const slot = screen.getByTestId(`video-player-${item}`);
      expect(slot.children).toHaveLength(0);
      expect(slot.props.onPress).toBeUndefined();
      expect(slot.props.pointerEvents).toBe('none');
      fireEvent.press(slot);
    }
    expect(player.currentTime).toBe(30);
    // In the bar's order: play stands between them.
    const bar = screen.getByTestId('video-player-controls');
    expect(bar.children.map((c) => (typeof c === 'string' ? c : c.props.testID))).toEqual([
      'video-player-rewind',
      'video-player-play',
      'video-player-forward',
    ]);

    // gesture() fires the one handler with this test ID, so single and double taps are driven
    // separately.
    gesture('video-player-tap', [{ state: State.BEGAN }, { state: State.END }]);
    expect(screen.queryByTestId('video-player-controls')).toBeNull();
    gesture('video-player-tap', [{ state: State.BEGAN }, { state: State.END }]);
    expect(screen.getByTestId('video-player-controls')).toBeTruthy();
    gesture('video-player-double-tap', [{ state: State.BEGAN }, { state: State.END }]);
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('reports full screen from its control and leaves it through the back arrow before going back', () => {
    const onFull = jest.fn();
    const onBack = jest.fn();
    render(
      <VideoPlayer
        source="https://cdn.test/a.mp4"
        title="第一节"
        onBack={onBack}
        controls={['play', 'fullscreen']}
        onFullScreenChange={onFull}
      />,
    );
    expect(screen.getByText('第一节')).toBeTruthy();
    fireEvent.press(screen.getByTestId('video-player-fullscreen'));
    expect(onFull).toHaveBeenLastCalledWith(true);
    fireEvent.press(screen.getByTestId('video-player-back'));
    expect(onFull).toHaveBeenLastCalledWith(false);
    expect(onBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('video-player-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('runs the switch once per change, also where React calls state updaters twice (strict mode)', () => {
    const onFull = jest.fn();
    const hidden = jest.spyOn(StatusBar, 'setHidden');
    const lock = jest.spyOn(ScreenOrientation, 'lockAsync');
    // These functions may hold calls from earlier tests, and the exact call lists below must cover
    // this test alone.
    hidden.mockClear();
    lock.mockClear();
    render(
      <StrictMode>
        <VideoPlayer source="https://cdn.test/a.mp4" controls={['fullscreen']} onFullScreenChange={onFull} />
      </StrictMode>,
    );
    fireEvent.press(screen.getByTestId('video-player-fullscreen'));
    fireEvent.press(screen.getByTestId('video-player-fullscreen'));
    expect(onFull.mock.calls).toEqual([[true], [false]]);
    expect(hidden.mock.calls).toEqual([[true], [false]]);
    expect(lock.mock.calls).toEqual([[ScreenOrientation.OrientationLock.LANDSCAPE], [ScreenOrientation.OrientationLock.PORTRAIT_UP]]);
  });

  it('leaves full screen through its handle, which tells whether it was in full screen', () => {
    const onFull = jest.fn();
    const ref = createRef<VideoPlayerHandle>();
    render(<VideoPlayer ref={ref} source="https://cdn.test/a.mp4" controls={['fullscreen']} onFullScreenChange={onFull} />);
    // Reads ref.current afresh on each call: the component builds a new handle when full screen
    // changes, and one kept from before would answer from the old state. The result leaves through
    // a variable because act() does not hand back the callback's value.
    const exit = () => {
      let was = false;
      act(() => {
        was = ref.current!.exitFullScreen();
      });
      return was;
    };
    expect(exit()).toBe(false);
    expect(onFull).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('video-player-fullscreen'));
    expect(exit()).toBe(true);
    expect(onFull.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByLabelText('全屏')).toBeTruthy();
  });

  describe('on the web', () => {
    // Works per test because the component reads Platform.OS while rendering and in effects, not
    // when its module loads.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

    it('seeks and starts once mounted, and starts muted only when playback with sound is refused', () => {
      MockPlayer.refuseSound = true;
      render(<VideoPlayer source="https://cdn.test/a.mp4" startAt={12} autoPlay />);
      const player = last();
      // The set-up's seek and play reach no element on the web: both again after mounting.
      expect(player.seeks).toEqual([12, 12]);
      expect(player.play).toHaveBeenCalledTimes(2);
      expect(player.playing).toBe(false);
      player.ready(60);
      expect(player).toMatchObject({ muted: true, playing: true });
      player.emit('statusChange', { status: 'loading' });
      player.ready(60);
      // Two refused plays, one from the set-up and one after mounting, plus the muted one. The
      // listener removed itself at the first readyToPlay, so a second loading round adds no call.
      expect(player.play).toHaveBeenCalledTimes(3);
    });

    it('runs one position interval while shown, and none once the address changes and the page goes', () => {
      MockPlayer.pollsLikeTheWeb = true;
      const view = render(
        <StrictMode>
          <VideoPlayer source={undefined} />
        </StrictMode>,
      );
      expect(jest.getTimerCount()).toBe(1);
      view.rerender(
        <StrictMode>
          <VideoPlayer source="https://cdn.test/a.mp4" />
        </StrictMode>,
      );
      // Strict mode may make players that are never shown. On the web the set-up leaves their
      // interval at 0, and the effect's clean-up puts the replaced player back to 0, so one
      // remains at 0.5.
      expect(MockPlayer.made.filter((p) => p.timeUpdateEventInterval === 0.5)).toHaveLength(1);
      expect(jest.getTimerCount()).toBe(1);
      view.unmount();
      expect(jest.getTimerCount()).toBe(0);
      expect(MockPlayer.made.every((p) => p.timeUpdateEventInterval === 0)).toBe(true);
    });

    it('keeps the sound when the browser lets it play, and starts nothing without autoplay', () => {
      render(<VideoPlayer source="https://cdn.test/a.mp4" autoPlay />);
      const allowed = last();
      allowed.ready(60);
      // Playback already runs when readyToPlay arrives, so the muted retry is skipped.
      expect(allowed).toMatchObject({ muted: false, playing: true });

      render(<VideoPlayer source="https://cdn.test/b.mp4" />);
      const still = last();
      still.ready(60);
      expect(still.play).not.toHaveBeenCalled();
    });
  });

  it('shows the paused slot only while a loaded video is paused, and a tap on it resumes', () => {
    // An empty fragment is still a truthy element, enough for the slot to be rendered.
    render(<VideoPlayer source="https://cdn.test/a.mp4" pausedOverlay={<></>} />);
    const player = last();
    expect(screen.queryByTestId('video-player-paused-slot')).toBeNull(); // still loading
    player.ready(10);
    fireEvent.press(screen.getByTestId('video-player-paused-slot'));
    expect(player.play).toHaveBeenCalled();
    expect(screen.queryByTestId('video-player-paused-slot')).toBeNull();
    // Must come before the pause: it marks the video as ended, and without that mark the pause
    // would bring the slot back.
    player.emit('playToEnd');
    act(() => player.pause());
    expect(screen.queryByTestId('video-player-paused-slot')).toBeNull(); // at its end
  });

  // Fractions are cut, not rounded: 65.9 becomes 65, or 01:05. 3725 is 3600 + 2 × 60 + 5, and the
  // hour is not padded. NaN, which a duration can be before loading, counts as 0.
  it.each([
    [0, '00:00'],
    [65.9, '01:05'],
    [3725, '1:02:05'],
    [Number.NaN, '00:00'],
  ])('formats %p seconds as %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});
