/* eslint-disable @typescript-eslint/no-namespace -- nested record types, read as addessCourseJson.Data */
import { chainEnvelope, studyRecordHead } from './core/fields';
import { list, record, recordClass, text, type Decoded } from './core/record';

const Data = record('addessCourseJson.Data', { ...studyRecordHead, getAddress: text, sendAddress: text, remark: text, studyTime: text });

// The address lookup when its type is 1: study records.
export class addessCourseJson extends recordClass(
  'addessCourseJson',
  {
    ...chainEnvelope,
    data: list(Data),
  },
  { Data },
) {}
export namespace addessCourseJson {
  export type Data = Decoded<typeof addessCourseJson.Data>;
}
