/* eslint-disable @typescript-eslint/no-namespace -- nested record types, read as cashWaitJson.Data */
import { envelope } from './core/fields';
import { int, list, record, recordClass, text, type Decoded } from './core/record';

const Data = record('cashWaitJson.Data', {
  id: int,
  teacherId: int,
  money: int,
  status: int,
  refuseReason: text,
  cashTime: text,
});

// Answer of getWaitCash: a creator's cash-out requests (money in fen; status 0 waiting, 1 paid, other refused).
export class cashWaitJson extends recordClass(
  'cashWaitJson',
  {
    ...envelope,
    data: list(Data),
  },
  { Data },
) {}
export namespace cashWaitJson {
  export type Data = Decoded<typeof cashWaitJson.Data>;
}
