/*
 * Tests how readLoginAnswer turns the text of a login answer into a sign-in, a refusal or nothing.
 * The answer is JSON whose "data" is itself JSON text; loginAnswer builds that double encoding,
 * while cases about exact digits write the inner text by hand. The success cases go through
 * signedIn, which narrows the result.
 */
import { userInfo } from '../../json/userInfo';
import { readLoginAnswer } from './session';
import { loginAnswer, RECORD } from './loginTestKit';

beforeEach(() => {
  // Some cases below feed answers that are dropped with a logged warning; this keeps console.warn
  // quiet.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Throws with the actual result, so a wrong kind fails here and not later on a missing field.
 */
function signedIn(text: string) {
  const answer = readLoginAnswer(text);
  if (answer?.kind !== 'signedIn') throw new Error(`expected a sign-in, got ${JSON.stringify(answer)}`);
  return answer;
}

describe('the login answer', () => {
  it('keeps brackets inside values: the stored record decodes to what the server sent', () => {
    // Unwrapping the array by cutting brackets out of the text would damage these three values.
    const record = { ...RECORD, uname: '[x]', email: 'a]b[c@d.e', headImg: 'https://h/[1].png' };
    const { record: stored } = signedIn(loginAnswer([record]));
    expect(JSON.parse(stored)).toEqual(record);
    expect(userInfo.fromText(stored).uname).toBe('[x]');
  });

  it.each([
    ['a one-element array', [RECORD]],
    ['a bare object', RECORD],
    ['an array of two (the first counts)', [RECORD, { ...RECORD, id: 8, session: 'other-session-000' }]],
  ])('takes the record from %s; "token" is its session', (_case, data) => {
    const answer = signedIn(loginAnswer(data));
    expect(JSON.parse(answer.record)).toEqual(RECORD);
    expect(answer.session).toBe(RECORD.session);
  });

  it('stores one JSON object with every key the server sent and numbers digit for digit', () => {
    // The id is 2^53 + 1; as a plain JavaScript number it would turn into 9007199254740992.
    const data = `[{"id":9007199254740993,"uname":"n","session":"tok-123456","vipLevel":3}]`;
    const text = JSON.stringify({ code: 1, message: '', data });
    // An id beyond the safe range does not fit the record's integer field: dropped, not rounded.
    expect(readLoginAnswer(text)).toBeUndefined();
    // JSON.stringify would write 1.50 as 1.5. The expected record is this text without the outer
    // brackets, with "score" and "extra" kept although RECORD has neither.
    const fine = `[{"id":42,"uname":"n","session":"tok-123456","score":1.50,"extra":{"a":[1,2]}}]`;
    const { record } = signedIn(JSON.stringify({ code: 1, message: '', data: fine }));
    expect(record).toBe('{"id":42,"uname":"n","session":"tok-123456","score":1.50,"extra":{"a":[1,2]}}');
  });

  it('a code other than 1 is a refusal, whatever data holds', () => {
    // The record is complete here, yet code 0 decides before "data" is looked at.
    expect(readLoginAnswer(loginAnswer([RECORD], 0))).toEqual({ kind: 'refused' });
    expect(readLoginAnswer('{"code":2,"message":"x"}')).toEqual({ kind: 'refused' });
  });

  it.each([
    ['no text', undefined],
    ['no data', '{"code":1,"message":""}'],
    ['data that is a number', '{"code":1,"message":"","data":5}'],
    ['data holding an array of texts', JSON.stringify({ code: 1, message: '', data: '["a"]' })],
    ['data holding null', JSON.stringify({ code: 1, message: '', data: 'null' })],
    ['data holding a nested array', JSON.stringify({ code: 1, message: '', data: JSON.stringify([[RECORD]]) })],
    ['an empty session', loginAnswer([{ ...RECORD, session: '' }])],
  ])('yields nothing for %s', (_case, text) => {
    // Undefined is not the same as a refusal: finishLogin then returns without calling onRefused.
    expect(readLoginAnswer(text)).toBeUndefined();
  });
});
