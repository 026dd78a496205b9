/* eslint-disable @typescript-eslint/no-namespace -- nested record types, read as extensionPersionJson.Data */
import { envelope } from './core/fields';
import { list, record, recordClass, text, type Decoded } from './core/record';

const Data = record('extensionPersionJson.Data', {
  uname: text,
  headImg: text,
});

// Answer of getExtensionPersion: the promoter found by a promotion code.
export class extensionPersionJson extends recordClass(
  'extensionPersionJson',
  {
    ...envelope,
    data: list(Data),
  },
  { Data },
) {}
export namespace extensionPersionJson {
  export type Data = Decoded<typeof extensionPersionJson.Data>;
}
