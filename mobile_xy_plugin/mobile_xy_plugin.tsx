// One ad of the native ad service inside a page. The ad is drawn by the service on the
// native side; this view creates the native view, sends it "load" and "show", and turns
// its event calls into listener calls.
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, Text, View, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';

import {
  nativeXyView,
  sendCommand,
  viewTagOf,
  XY_VIEW_TYPE,
  type CreationParams,
  type NativeXyView,
  type XyCallEvent,
} from './nativeHost';

export { XY_VIEW_TYPE, type CreationParams } from './nativeHost';

/** An ad size in the service's units; the presets are sent by name. */
export class Size {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  static readonly BANNER = new Size(320, 50);
  static readonly NATIVE = new Size(-1, -2);
  static readonly NATIVE_1TO1 = new Size(300, 300);
  static readonly NATIVE_2TO1 = new Size(600, 300);
  static readonly NATIVE_3TO2 = new Size(300, 200);
  static readonly NATIVE_4TO3 = new Size(640, 480);
  static readonly NATIVE_11TO4 = new Size(660, 240);
  static readonly NATIVE_16TO9 = new Size(640, 360);
}

// In the order they are tested.
const PRESETS: readonly [string, Size][] = [
  ['BANNER', Size.BANNER],
  ['NATIVE', Size.NATIVE],
  ['NATIVE_1TO1', Size.NATIVE_1TO1],
  ['NATIVE_2TO1', Size.NATIVE_2TO1],
  ['NATIVE_3TO2', Size.NATIVE_3TO2],
  ['NATIVE_4TO3', Size.NATIVE_4TO3],
  ['NATIVE_11TO4', Size.NATIVE_11TO4],
  ['NATIVE_16TO9', Size.NATIVE_16TO9],
];

/** The per-view channel to the native side. */
export interface XyChannel {
  readonly name: string;
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<void>;
}

/** Holds the view's channel once the native view exists. */
export class ChannelHolder {
  channel: XyChannel | null = null;
}

/** What a listener is handed: the view's two commands. */
export interface XyViewHandle {
  /** The channel's name, once the native view exists. */
  readonly channelName: string | undefined;
  load(id: string): Promise<void>;
  show(): Promise<void>;
}

type ViewListener = (view: XyViewHandle) => void;
type EventListener = (view: XyViewHandle, args: Record<string, unknown>) => void;

// Events with no listener of their own in the app's pages; each is handed its argument map.
const OTHER_EVENTS = [
  'onViewClose',
  'onCustom',
  'onRendered',
  'onImpressionFailed',
  'onImpressionReceivedError',
  'onOpened',
  'onClicked',
  'onLeftApplication',
  'onVideoLoad',
  'onVideoStart',
  'onVideoPlay',
  'onVideoPause',
  'onVideoEnd',
  'onVideoVolumeChange',
  'onVideoTimeUpdate',
  'onVideoError',
  'onVideoBreak',
] as const;

type OtherEvent = (typeof OTHER_EVENTS)[number];

export type XyViewListeners = {
  onCreated?: ViewListener;
  onImpressionFinished?: ViewListener;
  onLoaded?: ViewListener;
  onFailedToLoad?: (view: XyViewHandle, error: string) => void;
  onClosed?: ViewListener;
} & { [E in OtherEvent]?: EventListener };

export interface XyViewOptions {
  id?: string;
  size?: Size;
  animation?: boolean;
  carousel?: boolean;
  retry?: number;
}

export type XyViewProps = XyViewOptions & XyViewListeners & { style?: StyleProp<ViewStyle> };

/** The creation parameters, in the order the native side reads them. */
export function buildCreationParams({
  id = '',
  size = Size.BANNER,
  animation = true,
  carousel = true,
  retry = -1,
}: XyViewOptions = {}): CreationParams {
  const params: CreationParams = {};
  if (id !== '') params.id = id;
  const preset = PRESETS.find(([, s]) => s === size);
  if (preset) {
    params.size = preset[0];
  } else {
    params.width = size.width;
    params.height = size.height;
  }
  params.animation = animation;
  params.carousel = carousel;
  if (retry >= 0) params.retry = retry;
  return params;
}

/** The channel name of the native view with host id `viewId`. */
export function channelName(viewId: number): string {
  return `${XY_VIEW_TYPE}_${viewId}`;
}

function isOtherEvent(method: string): method is OtherEvent {
  return (OTHER_EVENTS as readonly string[]).includes(method);
}

/**
 * Handles one call of the native side. Every call is answered the same way (there is
 * nothing to send back); unknown names have no effect.
 */
export function handleMethod(
  method: string,
  args: Record<string, unknown> | null | undefined,
  listeners: XyViewListeners,
  view: XyViewHandle,
): void {
  switch (method) {
    case 'onImpressionFinished':
      listeners.onImpressionFinished?.(view);
      return;
    case 'onLoaded':
      listeners.onLoaded?.(view);
      return;
    case 'onFailedToLoad': {
      const error = args?.error;
      listeners.onFailedToLoad?.(view, typeof error === 'string' ? error : String(error ?? ''));
      return;
    }
    case 'onClosed':
      listeners.onClosed?.(view);
      return;
    default:
      if (isOtherEvent(method)) listeners[method]?.(view, args ?? {});
  }
}

function commandChannel(viewId: number): XyChannel {
  return {
    name: channelName(viewId),
    invokeMethod(method, args) {
      try {
        sendCommand(viewId, method, args === undefined ? [] : [args]);
        return Promise.resolve();
      } catch (e) {
        return Promise.reject(e);
      }
    },
  };
}

// The view's side of its channel: the commands out, the native side's calls in.
class XyController implements XyViewHandle {
  private readonly holder = new ChannelHolder();
  private listeners: XyViewListeners = {};

  get channelName(): string | undefined {
    return this.holder.channel?.name;
  }

  // Bound, so that a page may pass them on on their own.
  readonly load = (id: string): Promise<void> => this.invoke('load', { id });
  readonly show = (): Promise<void> => this.invoke('show');

  setListeners(listeners: XyViewListeners): void {
    this.listeners = listeners;
  }

  /** The native view exists: open its channel, then tell the page. */
  attach(viewId: number): void {
    this.holder.channel = commandChannel(viewId);
    this.listeners.onCreated?.(this);
  }

  receive(call: XyCallEvent): void {
    handleMethod(call.method, call.arguments, this.listeners, this);
  }

  private invoke(method: string, args?: Record<string, unknown>): Promise<void> {
    const channel = this.holder.channel;
    return channel ? channel.invokeMethod(method, args) : Promise.reject(new Error('XyView: the native view does not exist yet'));
  }
}

/** One ad. Where the platform has no native ad view it shows "不支持的平台" and calls no listener. */
export function XyView(props: XyViewProps) {
  const Native = nativeXyView();
  if (!Native) {
    return (
      <View style={[styles.unsupported, props.style]}>
        <Text>不支持的平台</Text>
      </View>
    );
  }
  return <NativeAd native={Native} {...props} />;
}

function NativeAd({ native: Native, style, ...props }: XyViewProps & { native: NativeXyView }) {
  // Fixed when the view is made, as the native side reads them once.
  const [creationParams] = useState(() => buildCreationParams(props));
  const [controller] = useState(() => new XyController());
  const nativeRef = useRef<ComponentRef<NativeXyView>>(null);

  // Listeners first, so that onCreated below is the page's current one.
  useEffect(() => {
    controller.setListeners(props);
  });
  useEffect(() => {
    const viewId = viewTagOf(nativeRef.current);
    if (viewId !== null) controller.attach(viewId);
  }, [controller]);

  const onXyCall = (event: NativeSyntheticEvent<XyCallEvent>) => controller.receive(event.nativeEvent);

  return <Native ref={nativeRef} style={style} creationParams={creationParams} onXyCall={onXyCall} />;
}

const styles = StyleSheet.create({
  unsupported: { alignItems: 'center', justifyContent: 'center' },
});
