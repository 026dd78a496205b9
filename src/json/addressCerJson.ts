/* eslint-disable @typescript-eslint/no-namespace -- nested record types, read as addressCerJson.Data */
import { certificateFields, chainEnvelope } from './core/fields';
import { list, record, recordClass, type Decoded } from './core/record';

const Data = record('addressCerJson.Data', certificateFields);

// The address lookup when its type is 2: certificates.
export class addressCerJson extends recordClass(
  'addressCerJson',
  {
    ...chainEnvelope,
    data: list(Data),
  },
  { Data },
) {}
export namespace addressCerJson {
  export type Data = Decoded<typeof addressCerJson.Data>;
}
