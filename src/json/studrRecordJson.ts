/* eslint-disable @typescript-eslint/no-namespace -- nested record types, read as studrRecordJson.Data */
import { envelope, studyRecordHead } from './core/fields';
import { list, record, recordClass, text, type Decoded } from './core/record';

const Data = record('studrRecordJson.Data', { ...studyRecordHead, studyTime: text, remark: text, getAddress: text, sendAddress: text });

// Answer of getStudyRecord: a page of the user's study records on the chain.
export class studrRecordJson extends recordClass(
  'studrRecordJson',
  {
    ...envelope,
    data: list(Data),
  },
  { Data },
) {}
export namespace studrRecordJson {
  export type Data = Decoded<typeof studrRecordJson.Data>;
}
