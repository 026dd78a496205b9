import { fireEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// Where a tap on the screen lands, as far as a test renderer can tell without a layout: the
// view's pointerEvents along its ancestors, and full-screen layers drawn above it.

type Node = ReactTestInstance;

const isHost = (node: Node) => typeof node.type === 'string';

function pointerEventsOf(node: Node): string | undefined {
  const props = node.props as { pointerEvents?: string; style?: unknown };
  return props.pointerEvents ?? (StyleSheet.flatten(props.style as never) as { pointerEvents?: string } | undefined)?.pointerEvents;
}

/** Whether pointerEvents let a touch land on this view (its own and its ancestors'). */
export function reachable(node: Node): boolean {
  const own = pointerEventsOf(node);
  if (own === 'none' || own === 'box-none') return false;
  for (let up = node.parent; up; up = up.parent) {
    if (!isHost(up)) continue;
    const value = pointerEventsOf(up);
    if (value === 'none' || value === 'box-only') return false;
  }
  return true;
}

function handlesTouches(node: Node): boolean {
  const props = node.props as Record<string, unknown>;
  return ['onStartShouldSetResponder', 'onResponderGrant', 'onClick'].some((key) => typeof props[key] === 'function');
}

/** The views under `root` (itself included) that would take a touch on them. */
export function touchTargets(root: Node): Node[] {
  return root.findAll((n) => isHost(n) && handlesTouches(n) && reachable(n));
}

/** Whether the view is laid over the whole screen (or all of it above the tab bar). */
function coversScreen(node: Node): boolean {
  const style = StyleSheet.flatten((node.props as { style?: unknown }).style as never) as Record<string, unknown> | undefined;
  if (!style || style.position !== 'absolute') return false;
  return style.top === 0 && style.left === 0 && style.right === 0 && typeof style.bottom === 'number';
}

function rootOf(node: Node): Node {
  let top = node;
  while (top.parent) top = top.parent;
  return top;
}

function contains(outer: Node, inner: Node): boolean {
  for (let n: Node | null = inner; n; n = n.parent) if (n === outer) return true;
  return false;
}

/** The topmost full-screen layer drawn above `target` that takes the touches meant for it. */
export function coveringLayer(target: Node): Node | undefined {
  const all = rootOf(target).findAll(isHost);
  const at = all.indexOf(target);
  // Later in the tree is drawn above; a view's own children are not layers over it.
  const above = all.slice(at + 1).filter((n) => !contains(target, n) && !contains(n, target));
  return above.reverse().find((n) => coversScreen(n) && handlesTouches(n) && reachable(n));
}

/** A tap where `target` is drawn: a layer over it takes the tap instead. Returns what took it. */
export function tapAt(target: Node): Node {
  const layer = coveringLayer(target);
  if (layer) return layer;
  fireEvent.press(target);
  return target;
}
