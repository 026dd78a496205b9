/* eslint-disable @typescript-eslint/no-namespace -- nested record types, read as buyHistory.Data */
import { envelope } from './core/fields';
import { int, list, record, recordClass, text, type Decoded } from './core/record';

const Data = record('buyHistory.Data', {
  userId: int,
  teacherId: int,
  session: text,
  courseName: text,
  courseId: int,
  lektionName: text,
  lektionId: int,
  sectionId: int,
  sectionName: text,
  price: int,
  isSuccess: int,
  buyTime: text,
  releaseType: int,
});

// Section purchases: a course's or a user's purchases, a creator's sales (price in coins).
// `session` is kept because the server sends it; it is never shown, logged or stored.
export class buyHistory extends recordClass(
  'buyHistory',
  {
    ...envelope,
    data: list(Data),
  },
  { Data },
) {}
export namespace buyHistory {
  export type Data = Decoded<typeof buyHistory.Data>;
}
