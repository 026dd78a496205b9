import type { CreatorJson } from '../../json';

// The application list that the review page holds, handed to the page of one application by
// number: identity numbers and pictures stay in memory and out of the navigation state.

const held = new Map<number, CreatorJson>();
let nextId = 1;

export function holdReview(answer: CreatorJson): number {
  const id = nextId++;
  held.set(id, answer);
  return id;
}

export function getReview(id: number): CreatorJson | undefined {
  return held.get(id);
}

export function dropReview(id: number): void {
  held.delete(id);
}
