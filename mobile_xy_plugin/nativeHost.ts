// The ad service's native view, as React Native reaches it.
//
// The native side registers a view manager named "mobile_xy_plugin/XyView" that takes:
// - the prop `creationParams`: the creation parameters map;
// - the commands "load" ([{ id }]) and "show" ([]);
// - the direct event `onXyCall` with { method, arguments }, one per event of the ad service.
// Where no such view manager is registered (the web, Jest, Expo Go) there is no native view.
import type { ComponentRef } from 'react';
import {
  findNodeHandle,
  Platform,
  requireNativeComponent,
  UIManager,
  type HostComponent,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';

export const XY_VIEW_TYPE = 'mobile_xy_plugin/XyView';

export type CreationParams = Record<string, string | number | boolean>;

export interface XyCallEvent {
  method: string;
  arguments?: Record<string, unknown> | null;
}

export interface NativeXyViewProps extends ViewProps {
  creationParams: CreationParams;
  onXyCall?: (event: NativeSyntheticEvent<XyCallEvent>) => void;
}

export type NativeXyView = HostComponent<NativeXyViewProps>;

let cached: NativeXyView | null | undefined;

/** The native view type, or null where it is not registered. */
export function nativeXyView(): NativeXyView | null {
  if (cached !== undefined) return cached;
  const phone = Platform.OS === 'android' || Platform.OS === 'ios';
  const registered = phone && typeof UIManager.hasViewManagerConfig === 'function' && UIManager.hasViewManagerConfig(XY_VIEW_TYPE);
  cached = registered ? requireNativeComponent<NativeXyViewProps>(XY_VIEW_TYPE) : null;
  return cached;
}

/** The host's id of a mounted native view. */
export function viewTagOf(view: ComponentRef<NativeXyView> | null): number | null {
  return view ? findNodeHandle(view) : null;
}

/** Sends one command to the native view with that id. */
export function sendCommand(tag: number, command: string, args: unknown[]): void {
  UIManager.dispatchViewManagerCommand(tag, command, args);
}
