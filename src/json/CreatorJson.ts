/* eslint-disable @typescript-eslint/no-namespace -- nested record types, read as CreatorJson.Data */
import { envelope } from './core/fields';
import { int, list, record, recordClass, text, type Decoded } from './core/record';

const Data = record('CreatorJson.Data', {
  id: int,
  realName: text,
  idcard: text,
  idcardImg1: text,
  idcardImg2: text,
  idcardImg3: text,
  idcardImg4: text,
});

// Answer of getReviewed: creator applications waiting for review.
export class CreatorJson extends recordClass(
  'CreatorJson',
  {
    ...envelope,
    data: list(Data),
  },
  { Data },
) {}
export namespace CreatorJson {
  export type Data = Decoded<typeof CreatorJson.Data>;
}
