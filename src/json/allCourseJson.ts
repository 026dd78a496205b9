/* eslint-disable @typescript-eslint/no-namespace -- nested record types, read as allCourseJson.Data */
import { courseFields, envelope } from './core/fields';
import { list, record, recordClass, type Decoded } from './core/record';

const Data = record('allCourseJson.Data', courseFields);

// Courses of a search, a category or curated list, the followed courses, a teacher's courses.
export class allCourseJson extends recordClass(
  'allCourseJson',
  {
    ...envelope,
    data: list(Data),
  },
  { Data },
) {}
export namespace allCourseJson {
  export type Data = Decoded<typeof allCourseJson.Data>;
}
