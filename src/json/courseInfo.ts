/* eslint-disable @typescript-eslint/no-namespace -- nested record types, read as courseInfoJson.CourseInfo */
import { courseWithDeleteFields, envelope } from './core/fields';
import { int, list, record, recordClass, text, type Decoded } from './core/record';

const CourseInfo = record('courseInfoJson.CourseInfo', courseWithDeleteFields);

const Lektion = record('courseInfoJson.Lektion', {
  lektionId: int,
  lektionName: text,
  courseId: int,
  lektionOrder: int,
});

const Section = record('courseInfoJson.Section', {
  courseId: int,
  lektionId: int,
  sectionId: int,
  sectionName: text,
  sectionPrice: int,
  sectionTime: text,
  sectionOrder: int,
});

// Answer of getCourseInfo: the course (first element of courseInfo), its units, all its sections and the follow flag.
export class courseInfoJson extends recordClass(
  'courseInfoJson',
  {
    ...envelope,
    courseInfo: list(CourseInfo),
    lektion: list(Lektion),
    section: list(Section),
    collection: int,
  },
  { CourseInfo, Lektion, Section },
) {}
export namespace courseInfoJson {
  export type CourseInfo = Decoded<typeof courseInfoJson.CourseInfo>;
  export type Lektion = Decoded<typeof courseInfoJson.Lektion>;
  export type Section = Decoded<typeof courseInfoJson.Section>;
}
