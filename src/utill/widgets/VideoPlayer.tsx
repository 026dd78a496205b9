import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useVideoPlayer, VideoView, type VideoPlayer as ExpoPlayer, type VideoPlayerStatus } from 'expo-video';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { Log } from '../log';
import { Icon } from './Icon';

/** The items a control bar can hold, laid out in the order given. */
export type ControlItem = 'rewind' | 'play' | 'forward' | 'progress' | 'time' | 'fullscreen';

/** What a screen can ask of its player from outside. */
export interface VideoPlayerHandle {
  /** Leaves full screen, as the full-screen control would; true when it was in full screen. */
  exitFullScreen(): boolean;
}

export interface VideoPlayerProps {
  ref?: Ref<VideoPlayerHandle>;
  /** The address to play; none shows the buffering view. A new address replaces the video. */
  source?: string | null;
  /** Width over height outside full screen. */
  aspectRatio?: number;
  /** Where playback starts, in seconds. */
  startAt?: number;
  looping?: boolean;
  /** Plays each address as soon as it is loaded. */
  autoPlay?: boolean;
  /** The seek step of the rewind and forward items, which are empty slots: nothing seeks by it. */
  seekStep?: number;
  /** Milliseconds that one horizontal drag step over the picture moves; 0 turns dragging off. */
  dragStepMs?: number;
  /** Whether the progress bar can be tapped and dragged to seek. */
  allowScrubbing?: boolean;
  /** The top bar's title; the bar shows only when a title, a back action or actions are given. */
  title?: string;
  /** The title box's width as a fraction of the screen's width. */
  titleWidth?: number;
  /** Shows a back arrow at the top bar's left; in full screen it leaves full screen instead. */
  onBack?: () => void;
  /** The top bar's right end, e.g. a share link. */
  actions?: ReactNode;
  /** The control bar's items, in order. */
  controls?: readonly ControlItem[];
  /** Colour of the played part of the progress bar. */
  playedColor?: string;
  /** Shown over the picture while a loaded video is paused (not ended, not buffering); a tap resumes. */
  pausedOverlay?: ReactNode;
  /** Reports every change of full screen. */
  onFullScreenChange?: (fullScreen: boolean) => void;
  /** Turning the device to landscape enters full screen; portrait again when the player goes. */
  rotateWithDevice?: boolean;
  /** Keeps the screen on while the player exists. */
  keepAwake?: boolean;
  testID?: string;
}

const BAR_BG = 'rgba(0, 0, 0, 0.5)';
const BUFFERED = 'rgba(50, 50, 200, 0.2)';
const TRACK = 'rgba(200, 200, 200, 0.5)';
const DRAG_STEP_PX = 10;
const HIDE_BARS_MS = 3000;
/** How often the player reports its position, in seconds. */
const TIME_UPDATE_S = 0.5;
const KEEP_AWAKE_TAG = 'video-player';

/** "mm:ss", or "h:mm:ss" from an hour on. */
export function formatTime(seconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

function setPlayerTime(player: ExpoPlayer, seconds: number): void {
  player.currentTime = seconds;
}

/** How often the player reports its position (seconds); 0 stops the reports. */
function setTimeUpdates(player: ExpoPlayer, seconds: number): void {
  player.timeUpdateEventInterval = seconds;
}

/** The latest value of something that gesture callbacks, made at an earlier render, must see. */
class Latest<T> {
  constructor(private value: T) {}

  set(value: T): void {
    this.value = value;
  }

  get(): T {
    return this.value;
  }
}

/** Counts the steps of one horizontal drag and whether playback ran when it began. */
class DragSteps {
  private steps = 0;
  private wasPlaying = false;

  start(playing: boolean): void {
    this.steps = 0;
    this.wasPlaying = playing;
  }

  /** The steps moved since the last update, from the drag's whole translation. */
  move(translationX: number): number {
    const steps = Math.trunc(translationX / DRAG_STEP_PX);
    const delta = steps - this.steps;
    this.steps = steps;
    return delta;
  }

  /** Ends the drag; true when playback should resume. */
  finish(): boolean {
    const resume = this.wasPlaying;
    this.wasPlaying = false;
    return resume;
  }
}

function lockOrientation(lock: ScreenOrientation.OrientationLock | null): void {
  const task = lock === null ? ScreenOrientation.unlockAsync() : ScreenOrientation.lockAsync(lock);
  task.catch((e: unknown) => Log.d('Orientation change refused:', String(e)));
}

/** The app's video player: expo-video's picture with our own top bar, control bar and gestures. */
export function VideoPlayer({
  source,
  aspectRatio = 16 / 9,
  startAt = 0,
  looping = false,
  autoPlay = false,
  dragStepMs = 1000,
  allowScrubbing = false,
  title,
  titleWidth = 0.8,
  onBack,
  actions,
  controls = ['play', 'progress', 'time'],
  playedColor = '#FFFFFF',
  pausedOverlay,
  onFullScreenChange,
  rotateWithDevice = false,
  keepAwake = false,
  testID = 'video-player',
  ref,
}: VideoPlayerProps) {
  const player = useVideoPlayer(source ?? null, (p) => {
    p.loop = looping;
    // The web player reports its position from an interval of its own: see below.
    if (Platform.OS !== 'web') setTimeUpdates(p, TIME_UPDATE_S);
    if (startAt > 0) p.currentTime = startAt;
    if (source && autoPlay) p.play();
  });
  const window = useWindowDimensions();
  const [status, setStatus] = useState<VideoPlayerStatus>(() => player.status);
  const [playing, setPlaying] = useState(() => player.playing);
  const [position, setPosition] = useState(0);
  const [buffered, setBuffered] = useState(0);
  const [duration, setDuration] = useState(0);
  const [ended, setEnded] = useState(false);
  const [barsVisible, setBarsVisible] = useState(true);
  const [fullScreen, setFullScreen] = useState(false);

  // A new address brings a new player: start its state afresh.
  const [tracked, setTracked] = useState(player);
  if (tracked !== player) {
    setTracked(player);
    setStatus(player.status);
    setPlaying(player.playing);
    setPosition(0);
    setBuffered(0);
    setDuration(player.duration || 0);
    setEnded(false);
  }

  useEffect(() => {
    const subs = [
      player.addListener('statusChange', ({ status: next, error }) => {
        setStatus(next);
        if (error) Log.d('Video failed to load:', error.message);
      }),
      player.addListener('playingChange', ({ isPlaying }) => {
        setPlaying(isPlaying);
        if (isPlaying) setEnded(false);
      }),
      player.addListener('timeUpdate', ({ currentTime, bufferedPosition }) => {
        setPosition(currentTime);
        setBuffered(bufferedPosition);
        // The web player reports no source load: its duration is known once it plays.
        if (player.duration > 0) setDuration(player.duration);
      }),
      player.addListener('sourceLoad', ({ duration: d }) => setDuration(d)),
      player.addListener('playToEnd', () => {
        if (!player.loop) setEnded(true);
      }),
    ];
    return () => subs.forEach((s) => s.remove());
  }, [player]);

  // The web player is never released, so its position interval would outlive the page: it runs
  // only while this player is the one shown, and stops when the address changes or the page goes.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    setTimeUpdates(player, TIME_UPDATE_S);
    return () => setTimeUpdates(player, 0);
  }, [player]);

  // On the web the player's element mounts after its set-up, where seeking and playing do nothing:
  // both happen here instead. A browser that refuses playback with sound starts it muted.
  useEffect(() => {
    if (Platform.OS !== 'web' || !source) return;
    if (startAt > 0) setPlayerTime(player, startAt);
    if (!autoPlay) return;
    player.play();
    const sub = player.addListener('statusChange', ({ status: next }) => {
      if (next !== 'readyToPlay') return;
      sub.remove();
      if (!player.playing) {
        player.muted = true;
        player.play();
      }
    });
    return () => sub.remove();
    // Once per player: a new address brings a new one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player]);

  // The bars hide by themselves a while after playback starts.
  useEffect(() => {
    if (!playing || !barsVisible) return;
    const timer = setTimeout(() => setBarsVisible(false), HIDE_BARS_MS);
    return () => clearTimeout(timer);
  }, [playing, barsVisible, position]);

  // The switch's side effects run here, once per change, never inside a state updater (which
  // React may call twice); the ref holds the value at once for a second call in the same turn.
  const fullScreenNow = useRef(false);
  const changeFullScreen = useCallback(
    (next: boolean, turnScreen: boolean) => {
      if (fullScreenNow.current === next) return;
      fullScreenNow.current = next;
      setFullScreen(next);
      StatusBar.setHidden(next);
      if (turnScreen) {
        lockOrientation(next ? ScreenOrientation.OrientationLock.LANDSCAPE : ScreenOrientation.OrientationLock.PORTRAIT_UP);
      }
      onFullScreenChange?.(next);
    },
    [onFullScreenChange],
  );

  useImperativeHandle(
    ref,
    () => ({
      exitFullScreen: () => {
        if (!fullScreen) return false;
        changeFullScreen(false, true);
        return true;
      },
    }),
    [fullScreen, changeFullScreen],
  );

  // Turning the device enters and leaves full screen.
  const landscape = window.width > window.height;
  const turned = useRef(landscape);
  useEffect(() => {
    if (!rotateWithDevice || turned.current === landscape) return;
    turned.current = landscape;
    changeFullScreen(landscape, false);
  }, [rotateWithDevice, landscape, changeFullScreen]);

  useEffect(() => {
    if (!rotateWithDevice) return;
    lockOrientation(null);
    return () => {
      StatusBar.setHidden(false);
      lockOrientation(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    };
  }, [rotateWithDevice]);

  useEffect(() => {
    if (!keepAwake) return;
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
    return () => {
      deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
    };
  }, [keepAwake]);

  const hasSource = !!source;
  const buffering = !hasSource || status === 'loading' || status === 'idle';
  const failed = hasSource && status === 'error';

  const togglePlay = useCallback(() => {
    if (!hasSource) return;
    if (player.playing) {
      player.pause();
    } else {
      if (ended) {
        setPlayerTime(player, 0);
        setEnded(false);
      }
      player.play();
    }
  }, [player, hasSource, ended]);

  const seekTo = useCallback(
    (seconds: number) => {
      const limit = duration > 0 ? duration : Number.POSITIVE_INFINITY;
      const to = Math.min(Math.max(0, seconds), limit);
      setPlayerTime(player, to);
      setPosition(to);
      if (to < limit) setEnded(false);
    },
    [player, duration],
  );

  // Taps show and hide the bars; a double tap plays or pauses; a horizontal drag moves the position.
  const [drag] = useState(() => new DragSteps());
  const [live] = useState(() => new Latest({ togglePlay, seekTo, dragStepMs }));
  useEffect(() => live.set({ togglePlay, seekTo, dragStepMs }));
  const singleTap = Gesture.Tap()
    .runOnJS(true)
    .withTestId(`${testID}-tap`)
    .onEnd((_e, success) => {
      if (success) setBarsVisible((v) => !v);
    });
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .withTestId(`${testID}-double-tap`)
    .onEnd((_e, success) => {
      if (success) live.get().togglePlay();
    });
  const pan = Gesture.Pan()
    .runOnJS(true)
    .enabled(hasSource && dragStepMs > 0)
    .activeOffsetX([-DRAG_STEP_PX, DRAG_STEP_PX])
    .failOffsetY([-20, 20])
    .withTestId(`${testID}-drag`)
    .onStart(() => {
      drag.start(player.playing);
      if (player.playing) player.pause();
    })
    .onUpdate((e) => {
      const delta = drag.move(e.translationX);
      const { seekTo: seek, dragStepMs: step } = live.get();
      if (delta !== 0) seek(player.currentTime + (delta * step) / 1000);
    })
    .onFinalize(() => {
      if (drag.finish()) player.play();
    });
  const surfaceGesture = Gesture.Race(pan, Gesture.Exclusive(doubleTap, singleTap));

  const showTopBar = barsVisible && (title !== undefined || onBack !== undefined || actions !== undefined);
  const showSlot = !!pausedOverlay && status === 'readyToPlay' && !playing && !ended && !buffering;

  const back = () => {
    if (fullScreen) changeFullScreen(false, true);
    else onBack?.();
  };

  const box = fullScreen ? { width: window.width, height: window.height } : { width: '100%' as const, aspectRatio };

  return (
    <View testID={testID} style={[styles.player, box]}>
      <VideoView player={player} nativeControls={false} contentFit="contain" style={styles.video} />
      <GestureDetector gesture={surfaceGesture}>
        <View testID={`${testID}-surface`} style={StyleSheet.absoluteFill} collapsable={false} />
      </GestureDetector>
      {buffering && !failed && (
        <View testID={`${testID}-buffering`} style={styles.centre} pointerEvents="none">
          <ActivityIndicator color="#FFFFFF" />
          <Text style={styles.bufferingText}>正在缓冲...</Text>
        </View>
      )}
      {failed && (
        <View style={styles.centre} pointerEvents="none">
          <Text style={styles.failText}>视频加载失败</Text>
        </View>
      )}
      {showSlot && (
        <View style={styles.centre} pointerEvents="box-none">
          <Pressable testID={`${testID}-paused-slot`} onPress={() => player.play()}>
            {pausedOverlay}
          </Pressable>
        </View>
      )}
      {showTopBar && (
        <View testID={`${testID}-top-bar`} style={[styles.bar, styles.topBar]}>
          {onBack !== undefined ? (
            <Pressable testID={`${testID}-back`} accessibilityRole="button" accessibilityLabel="返回" onPress={back} hitSlop={8}>
              <Icon name="arrow_back" size={18} color="#FFFFFF" />
            </Pressable>
          ) : null}
          <View style={[styles.titleBox, { width: window.width * titleWidth }]}>
            <Text style={styles.title} numberOfLines={1}>
              {title ?? ''}
            </Text>
          </View>
          <View style={styles.flex} />
          {actions}
        </View>
      )}
      {barsVisible && controls.length > 0 && (
        <View testID={`${testID}-controls`} style={[styles.bar, styles.controlBar]}>
          {controls.map((item) => {
            switch (item) {
              case 'rewind':
              case 'forward':
                // Present but empty: nothing shows and nothing takes a tap.
                return <View key={item} testID={`${testID}-${item}`} pointerEvents="none" />;
              case 'play':
                return (
                  <Pressable
                    key={item}
                    testID={`${testID}-play`}
                    accessibilityRole="button"
                    accessibilityLabel={playing ? '暂停' : '播放'}
                    onPress={togglePlay}
                    hitSlop={6}
                  >
                    <Icon name={playing ? 'pause' : 'play_arrow'} size={25} color="#FFFFFF" />
                  </Pressable>
                );
              case 'progress':
                return (
                  <ProgressBar
                    key={item}
                    testID={`${testID}-progress`}
                    position={position}
                    buffered={buffered}
                    duration={duration}
                    playedColor={playedColor}
                    onSeek={allowScrubbing && hasSource ? seekTo : undefined}
                  />
                );
              case 'time':
                return (
                  <Text key={item} testID={`${testID}-time`} style={styles.time}>
                    {formatTime(position)} / {formatTime(duration)}
                  </Text>
                );
              case 'fullscreen':
                return (
                  <Pressable
                    key={item}
                    testID={`${testID}-fullscreen`}
                    accessibilityRole="button"
                    accessibilityLabel={fullScreen ? '退出全屏' : '全屏'}
                    onPress={() => changeFullScreen(!fullScreen, true)}
                    hitSlop={6}
                  >
                    <Icon name={fullScreen ? 'fullscreen_exit' : 'fullscreen'} size={25} color="#FFFFFF" />
                  </Pressable>
                );
              default:
                return null;
            }
          })}
        </View>
      )}
    </View>
  );
}

interface ProgressBarProps {
  testID: string;
  position: number;
  buffered: number;
  duration: number;
  playedColor: string;
  /** Given when the bar may be tapped and dragged. */
  onSeek?: (seconds: number) => void;
}

function ProgressBar({ testID, position, buffered, duration, playedColor, onSeek }: ProgressBarProps) {
  const [bar] = useState(() => new Latest({ width: 0, duration, onSeek }));
  useEffect(() => bar.set({ ...bar.get(), duration, onSeek }));
  const part = (t: number) => (duration > 0 ? Math.min(1, Math.max(0, t / duration)) : 0);
  const seekAt = (x: number) => {
    const { width, duration: d, onSeek: seek } = bar.get();
    if (seek && width > 0 && d > 0) seek(Math.min(1, Math.max(0, x / width)) * d);
  };
  const gesture = Gesture.Race(
    Gesture.Pan()
      .runOnJS(true)
      .enabled(!!onSeek)
      .withTestId(`${testID}-drag`)
      .onUpdate((e) => seekAt(e.x)),
    Gesture.Tap()
      .runOnJS(true)
      .enabled(!!onSeek)
      .withTestId(`${testID}-tap`)
      .onEnd((e, success) => {
        if (success) seekAt(e.x);
      }),
  );
  const played = part(position);
  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={testID}
        style={styles.progress}
        collapsable={false}
        onLayout={(e: LayoutChangeEvent) => bar.set({ ...bar.get(), width: e.nativeEvent.layout.width })}
      >
        <View style={styles.track}>
          <View style={[styles.fillPart, { backgroundColor: BUFFERED, width: `${part(buffered) * 100}%` }]} />
          <View testID={`${testID}-played`} style={[styles.fillPart, { backgroundColor: playedColor, width: `${played * 100}%` }]} />
        </View>
        <View style={[styles.handle, { left: `${played * 100}%` }]} />
      </View>
    </GestureDetector>
  );
}

// The player's own sizes; an ExpoPlayer type export for screens that hold one.
export type { ExpoPlayer };

const styles = StyleSheet.create({
  player: { backgroundColor: '#000000', overflow: 'hidden' },
  // The web's <video> keeps its own size under insets alone: it needs a width and a height to fill the box.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  flex: { flex: 1 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bufferingText: { marginTop: 8, color: '#FFFFFF', fontSize: 20 },
  failText: { color: '#FFFFFF', fontSize: 14 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 36,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BAR_BG,
  },
  topBar: { top: 0, paddingVertical: 8 },
  controlBar: { bottom: 0 },
  titleBox: { marginLeft: 5, flexShrink: 1 },
  title: { color: '#FFFFFF' },
  time: { color: '#FFFFFF', fontSize: 11, marginHorizontal: 4 },
  progress: { flex: 1, height: 36, paddingHorizontal: 10, paddingVertical: 8, justifyContent: 'center' },
  track: { height: 3, borderRadius: 4, backgroundColor: TRACK, overflow: 'hidden' },
  fillPart: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  handle: {
    position: 'absolute',
    marginLeft: 10 - 4,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
  },
});
