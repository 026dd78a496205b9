/* eslint-disable @typescript-eslint/no-namespace -- nested record types, read as professionCourseJson.Must */
import { courseFields, envelope } from './core/fields';
import { list, record, recordClass, type Decoded } from './core/record';

const Must = record('professionCourseJson.Must', courseFields);

const Selected = record('professionCourseJson.Selected', courseFields);

// A career direction's required and elective courses (getTypeCourse type 9).
export class professionCourseJson extends recordClass(
  'professionCourseJson',
  {
    ...envelope,
    must: list(Must),
    selected: list(Selected),
  },
  { Must, Selected },
) {}
export namespace professionCourseJson {
  export type Must = Decoded<typeof professionCourseJson.Must>;
  export type Selected = Decoded<typeof professionCourseJson.Selected>;
}
