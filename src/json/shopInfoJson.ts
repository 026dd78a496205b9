/* eslint-disable @typescript-eslint/no-namespace -- nested record types, read as shopInfoJson.Data */
import { envelope, shopFields } from './core/fields';
import { list, record, recordClass, type Decoded } from './core/record';

const Data = record('shopInfoJson.Data', shopFields);

// Answer of getShopInfo: one teacher's knowledge shop.
export class shopInfoJson extends recordClass(
  'shopInfoJson',
  {
    ...envelope,
    data: list(Data),
  },
  { Data },
) {}
export namespace shopInfoJson {
  export type Data = Decoded<typeof shopInfoJson.Data>;
}
