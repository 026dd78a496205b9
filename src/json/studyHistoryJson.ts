/* eslint-disable @typescript-eslint/no-namespace -- nested record types, read as studyHistoryJson.Course */
import { courseWithDeleteFields, envelope } from './core/fields';
import { int, list, record, recordClass, text, type Decoded } from './core/record';

const Course = record('studyHistoryJson.Course', courseWithDeleteFields);

const Section = record('studyHistoryJson.Section', {
  sectionId: int,
  sectionName: text,
  courseId: int,
  lektionId: int,
  sectionPrice: int,
  sectionTime: text,
  sectionAddress: text,
  sectionOrder: int,
});

// Answer of getStudyHistory: entry i of `section` was started in the course at entry i of `course`.
export class studyHistoryJson extends recordClass(
  'studyHistoryJson',
  {
    ...envelope,
    course: list(Course),
    section: list(Section),
  },
  { Course, Section },
) {}
export namespace studyHistoryJson {
  export type Course = Decoded<typeof studyHistoryJson.Course>;
  export type Section = Decoded<typeof studyHistoryJson.Section>;
}
