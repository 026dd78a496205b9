import type { studyHistoryJson } from '../../json';

// What the learning lists derive from their answers.

export const LEARNING_PAGE_SIZE = 12;
/** Height of one row of the study grid: a card and the gap below it. */
export const TIMETABLE_ROW_HEIGHT = 175;

/** One study entry: section i of the answer, studied in course i. */
export interface StudyEntry {
  readonly course: studyHistoryJson.Course;
  readonly section: studyHistoryJson.Section;
}

/**
 * The entries of one study-history page, course i paired with section i. Lists of unequal
 * length pair as far as the shorter goes; the rest has no partner and is not shown.
 */
export function studyEntries(answer: Pick<studyHistoryJson, 'course' | 'section'>): StudyEntry[] {
  const courses = answer.course ?? [];
  const sections = answer.section ?? [];
  const count = Math.min(courses.length, sections.length);
  const entries: StudyEntry[] = [];
  for (let i = 0; i < count; i++) entries.push({ course: courses[i]!, section: sections[i]! });
  return entries;
}

/** Records of a study-history page that count against the page size: its sections. */
export function studyPageCount(answer: Pick<studyHistoryJson, 'section'>): number {
  return answer.section?.length ?? 0;
}
