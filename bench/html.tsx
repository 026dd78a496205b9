// Rich-text benchmark of parse and React in Node, no layout: parses hostile introductions of 1 MB
// and 5 MB and renders them with react-test-renderer, and prints the median time and the number of
// elements made by the first render (a long fragment draws the rest in later frames). Nothing is laid out, drawn or loaded (no pictures, no heights): that is
// `npm run bench:html:web`, in Chromium. Each shape should take about as long at 5 MB as at 1 MB:
// everything past the limits is dropped unread.
// Run with: npm run bench:html
import { act, createElement } from 'react';
import { create, type ReactTestRenderer, type ReactTestRendererJSON } from 'react-test-renderer';

import { HOSTILE_SHAPES, hostileHtml } from '../devserver/hostileHtml';
import { HtmlView } from '../src/utill/widgets/html/HtmlView';
import { IGNORED_HTML_TAGS } from '../src/utill/widgets/safeHtml';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
const quietError = console.error;
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('react-test-renderer is deprecated')) return;
  quietError(...args);
};

const MB = 1024 * 1024;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);

function countElements(json: ReactTestRendererJSON | ReactTestRendererJSON[] | null): number {
  const stack: ReactTestRendererJSON[] = json === null ? [] : Array.isArray(json) ? json.slice() : [json];
  let n = 0;
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    n++;
    for (const child of node.children ?? []) if (typeof child !== 'string') stack.push(child);
  }
  return n;
}

function drawOnce(html: string): { ms: number; elements: number } {
  let renderer: ReactTestRenderer | undefined;
  const start = performance.now();
  act(() => {
    renderer = create(createElement(HtmlView, { html, contentWidth: 345, ignoredTags: IGNORED_HTML_TAGS, onLinkPress: () => undefined }));
  });
  const ms = performance.now() - start;
  const elements = countElements(renderer?.toJSON() ?? null);
  act(() => renderer?.unmount());
  return { ms, elements };
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function measure(html: string): { ms: number; elements: number } {
  drawOnce(html); // warm-up
  const times: number[] = [];
  let elements = 0;
  for (let i = 0; i < RUNS; i++) {
    const run = drawOnce(html);
    times.push(run.ms);
    elements = run.elements;
  }
  return { ms: median(times), elements };
}

console.log(`\nrich-text benchmark: parse and React in Node, no layout; median of ${RUNS} runs`);
console.log('  shape                 1 MB ms  elements    5 MB ms  elements   5 MB / 1 MB');
let worst = 0;
for (const shape of HOSTILE_SHAPES) {
  const one = measure(hostileHtml(shape, MB));
  const five = measure(hostileHtml(shape, 5 * MB));
  const ratio = five.ms / one.ms;
  worst = Math.max(worst, ratio);
  console.log(
    `  ${shape.padEnd(20)} ${one.ms.toFixed(1).padStart(8)} ${String(one.elements).padStart(9)} ${five.ms.toFixed(1).padStart(10)} ${String(five.elements).padStart(9)} ${ratio.toFixed(2).padStart(12)}`,
  );
}
console.log(`  largest 5 MB / 1 MB ratio: ${worst.toFixed(2)} (linear would be 5.00 or less)`);
