/* eslint-disable @typescript-eslint/no-namespace -- nested record types, read as rechargeHistoryJson.Data */
import { envelope } from './core/fields';
import { int, list, record, recordClass, text, type Decoded } from './core/record';

const Data = record('rechargeHistoryJson.Data', {
  id: int,
  userId: int,
  typeId: int,
  rechargeMoney: int,
  status: int,
  rechargeTime: text,
});

// Answer of getRechargeHistory: the user's coin purchases (amount in yuan).
export class rechargeHistoryJson extends recordClass(
  'rechargeHistoryJson',
  {
    ...envelope,
    data: list(Data),
  },
  { Data },
) {}
export namespace rechargeHistoryJson {
  export type Data = Decoded<typeof rechargeHistoryJson.Data>;
}
