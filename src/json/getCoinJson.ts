/* eslint-disable @typescript-eslint/no-namespace -- nested record types, read as getCoinJson.Data */
import { envelope } from './core/fields';
import { int, list, record, recordClass, type Decoded } from './core/record';

const Data = record('getCoinJson.Data', {
  coin: int,
  extensionCoin: int,
  distCoin: int,
  rechargeCoin: int,
  enIncome: int,
  disIncome: int,
});

// Answer of getUserCoin: coin balances (coins) and income balances (fen).
export class getCoinJson extends recordClass(
  'getCoinJson',
  {
    ...envelope,
    data: list(Data),
  },
  { Data },
) {}
export namespace getCoinJson {
  export type Data = Decoded<typeof getCoinJson.Data>;
}
