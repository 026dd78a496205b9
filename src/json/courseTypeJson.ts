/* eslint-disable @typescript-eslint/no-namespace -- nested record types, read as courseTypeJson.OneResult */
import { envelope } from './core/fields';
import { int, list, record, recordClass, text, type Decoded } from './core/record';

const OneResult = record('courseTypeJson.OneResult', {
  typeId: int,
  typeName: text,
  courseOrder: int,
});

const TwoResult = record('courseTypeJson.TwoResult', {
  typeId: int,
  typeName: text,
  oneTypeId: int,
  oneTypeName: text,
  courseOrder: int,
});

const ThreeResult = record('courseTypeJson.ThreeResult', {
  typeId: int,
  typeName: text,
  twoTypeId: int,
  twoTypeName: text,
  oneTypeId: int,
  oneTypeName: text,
  courseOrder: int,
});

// Answer of courseType: the three category levels as flat lists linked by parent ids.
export class courseTypeJson extends recordClass(
  'courseTypeJson',
  {
    ...envelope,
    oneResult: list(OneResult),
    twoResult: list(TwoResult),
    threeResult: list(ThreeResult),
  },
  { OneResult, TwoResult, ThreeResult },
) {}
export namespace courseTypeJson {
  export type OneResult = Decoded<typeof courseTypeJson.OneResult>;
  export type TwoResult = Decoded<typeof courseTypeJson.TwoResult>;
  export type ThreeResult = Decoded<typeof courseTypeJson.ThreeResult>;
}
