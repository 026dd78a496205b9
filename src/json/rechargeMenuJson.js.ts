/* eslint-disable @typescript-eslint/no-namespace -- nested record types, read as rechargeMenuJson.Data */
import { envelope } from './core/fields';
import { int, list, record, recordClass, text, type Decoded } from './core/record';

const Data = record('rechargeMenuJson.Data', {
  id: int,
  typeName: text,
  typePrice: int,
  getCoin: int,
  give: int,
});

// Answer of getRechargeMenu: the coin packages on sale (price in yuan, coins).
export class rechargeMenuJson extends recordClass(
  'rechargeMenuJson',
  {
    ...envelope,
    data: list(Data),
  },
  { Data },
) {}
export namespace rechargeMenuJson {
  export type Data = Decoded<typeof rechargeMenuJson.Data>;
}
