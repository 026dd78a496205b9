import type { allCourseJson } from '../../json/allCourseJson';

// The course editor tells the creator centre beneath it what it saved, so that the centre shows
// (and hands the editor again) the course as saved rather than as it was last loaded.

export interface SavedCourse {
  /** 0 a new course, 1 an edited one. */
  type: number;
  /** The course's fields as the editor sent them. */
  course: allCourseJson.Data;
}

type Listener = (saved: SavedCourse) => void;

const listeners = new Set<Listener>();

/** Calls `listener` after each accepted save; returns the function that stops it. */
export function onCourseSaved(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener of a save the server accepted. */
export function announceCourseSaved(saved: SavedCourse): void {
  for (const listener of [...listeners]) listener(saved);
}
