/** @jest-environment node */
import { ENDPOINTS, handle } from './handlers';
import { SEEDED_ACCOUNTS } from './seed';
import { createState } from './state';
import { signIn } from './testing';

/**
 * Every body below fills all these keys with one kind of value, so a handler meets the wrong kind
 * whichever of them it reads first.
 */
const KEYS = [
  'userId', 'teacherId', 'courseId', 'lektionId', 'sectionId', 'page', 'size', 'type', 'typeId', 'text', 'userid',
  'password', 'phone', 'phoneNumber', 'code', 'money', 'payAccount', 'verify', 'extension', 'sectionPrice', 'address',
  'out_trade_no', 'trade_status', 'rechargeMoney', 'nowIncome', 'uname', 'courseName', 'lektionName', 'sectionName',
];

/**
 * 1.5 is a JSON number but not an integer, so Body.int refuses it, while a check of typeof alone
 * would let it through.
 */
const bodies: [string, Record<string, unknown>][] = [
  ['an empty body', {}],
  ['texts everywhere', Object.fromEntries(KEYS.map((k) => [k, '1']))],
  ['real numbers everywhere', Object.fromEntries(KEYS.map((k) => [k, 1.5]))],
  ['lists everywhere', Object.fromEntries(KEYS.map((k) => [k, [1]]))],
  ['objects everywhere', Object.fromEntries(KEYS.map((k) => [k, { a: 1 }]))],
];

describe.each(bodies)('%s', (_name, body) => {
  it('is answered by every endpoint with a message, never an error', () => {
    // One state serves the whole loop, so what an earlier endpoint changed is still there for
    // later ones.
    const state = createState();
    const session = signIn(state, SEEDED_ACCOUNTS.admin.id, SEEDED_ACCOUNTS.admin.password);
    for (const path of ENDPOINTS) {
      const method = path === '/rotation' ? 'GET' : 'POST';
      // The empty text stands for a caller without a session.
      for (const who of ['', session]) {
        const reply = handle(state, path, body, who, method);
        // The path is in both arrays so that a failure names the endpoint.
        expect([path, reply.status]).toEqual([path, 200]);
        expect(typeof reply.body.code).toBe('number');
        expect(typeof reply.body.message).toBe('string');
      }
    }
  });
});
