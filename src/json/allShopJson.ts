/* eslint-disable @typescript-eslint/no-namespace -- nested record types, read as allShopJson.Data */
import { envelope, shopFields } from './core/fields';
import { list, record, recordClass, type Decoded } from './core/record';

const Data = record('allShopJson.Data', shopFields);

// Answer of getShop: a page of knowledge shops.
export class allShopJson extends recordClass(
  'allShopJson',
  {
    ...envelope,
    data: list(Data),
  },
  { Data },
) {}
export namespace allShopJson {
  export type Data = Decoded<typeof allShopJson.Data>;
}
