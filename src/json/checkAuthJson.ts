/* eslint-disable @typescript-eslint/no-namespace -- nested record types, read as checkAuthJson.Data */
import { envelope } from './core/fields';
import { int, list, record, recordClass, type Decoded } from './core/record';

const Data = record('checkAuthJson.Data', {
  verify: int,
});

// Answer of checkAuth: the creator verification state (0 never applied, 1 under review, 2 approved, 3 refused).
export class checkAuthJson extends recordClass(
  'checkAuthJson',
  {
    ...envelope,
    data: list(Data),
  },
  { Data },
) {}
export namespace checkAuthJson {
  export type Data = Decoded<typeof checkAuthJson.Data>;
}
