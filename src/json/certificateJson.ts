/* eslint-disable @typescript-eslint/no-namespace -- nested record types, read as certificateJson.Data */
import { certificateFields, envelope } from './core/fields';
import { list, record, recordClass, type Decoded } from './core/record';

const Data = record('certificateJson.Data', certificateFields);

// Answer of getGraduationCertificate: a page of the user's certificates.
export class certificateJson extends recordClass(
  'certificateJson',
  {
    ...envelope,
    data: list(Data),
  },
  { Data },
) {}
export namespace certificateJson {
  export type Data = Decoded<typeof certificateJson.Data>;
}
