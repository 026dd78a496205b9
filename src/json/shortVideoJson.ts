/* eslint-disable @typescript-eslint/no-namespace -- nested record types, read as shortVideoJson.Data */
import { envelope } from './core/fields';
import { int, list, record, recordClass, text, type Decoded } from './core/record';

const Data = record('shortVideoJson.Data', {
  videoId: int,
  videoName: text,
  releaseTime: text,
  videoAddress: text,
  fielId: text,
  shopId: int,
  shopName: text,
  shopImg: text,
  teacherId: int,
  teacherName: text,
  isDelete: int,
});

// Answer of getShortVideo: a page of short videos.
export class shortVideoJson extends recordClass(
  'shortVideoJson',
  {
    ...envelope,
    data: list(Data),
  },
  { Data },
) {}
export namespace shortVideoJson {
  export type Data = Decoded<typeof shortVideoJson.Data>;
}
