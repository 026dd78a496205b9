/* eslint-disable @typescript-eslint/no-namespace -- nested record types, read as suggestionCourseJson.Type4 */
import { courseFields, envelope } from './core/fields';
import { list, record, recordClass, type Decoded } from './core/record';

const Type4 = record('suggestionCourseJson.Type4', courseFields);

const Type5 = record('suggestionCourseJson.Type5', courseFields);

const Type6 = record('suggestionCourseJson.Type6', courseFields);

const Type7 = record('suggestionCourseJson.Type7', courseFields);

// The four home lists, fetched with getTypeCourse type 10.
export class suggestionCourseJson extends recordClass(
  'suggestionCourseJson',
  {
    ...envelope,
    type4: list(Type4),
    type5: list(Type5),
    type6: list(Type6),
    type7: list(Type7),
  },
  { Type4, Type5, Type6, Type7 },
) {}
export namespace suggestionCourseJson {
  export type Type4 = Decoded<typeof suggestionCourseJson.Type4>;
  export type Type5 = Decoded<typeof suggestionCourseJson.Type5>;
  export type Type6 = Decoded<typeof suggestionCourseJson.Type6>;
  export type Type7 = Decoded<typeof suggestionCourseJson.Type7>;
}
