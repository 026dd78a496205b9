/* eslint-disable @typescript-eslint/no-namespace -- nested record types, read as checkExtensionJson.Data */
import { envelope } from './core/fields';
import { int, list, record, recordClass, type Decoded } from './core/record';

const Data = record('checkExtensionJson.Data', {
  extension: int,
});

// Answer of checkExtension: code 1 means no promoter is bound yet.
export class checkExtensionJson extends recordClass(
  'checkExtensionJson',
  {
    ...envelope,
    data: list(Data),
  },
  { Data },
) {}
export namespace checkExtensionJson {
  export type Data = Decoded<typeof checkExtensionJson.Data>;
}
