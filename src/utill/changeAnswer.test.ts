/*
 * Checks how the text of a write's answer becomes an outcome and a toast. The toast and log
 * modules are replaced, so the real JSON decoding runs and the texts meant for the user can be
 * compared.
 */
import { changeAccepted, readWriteAnswer, UNREADABLE_ANSWER } from './changeAnswer';
import { showToast } from './toast';

jest.mock('./toast', () => ({ showToast: jest.fn() }));
jest.mock('./log', () => ({ Log: { w: jest.fn(), d: jest.fn() } }));

const toasts = () => jest.mocked(showToast).mock.calls.map((c) => c[0]);

// Recorded calls would otherwise pile up from row to row, and each row compares the complete list
// of toasts.
beforeEach(() => jest.mocked(showToast).mockClear());

describe('changeAccepted', () => {
  it.each([
    ['code 1', '{"code":1,"message":""}', true, ['好了']],
    ['another code', '{"code":0,"message":"no"}', false, ['不行']],
    ['a negative code', '{"code":-1}', false, ['不行']],
    ['no answer (told by the HTTP layer)', undefined, false, []],
    ['an empty text', '', false, [UNREADABLE_ANSWER]],
    ['a page instead of JSON', '<html>502 Bad Gateway</html>', false, [UNREADABLE_ANSWER]],
    ['code as the text "1"', '{"code":"1","message":""}', false, [UNREADABLE_ANSWER]],
    ['code 1.5', '{"code":1.5}', false, [UNREADABLE_ANSWER]],
    ['code null', '{"code":null}', false, [UNREADABLE_ANSWER]],
    ['no code', '{"message":"ok"}', false, [UNREADABLE_ANSWER]],
    ['an array', '[{"code":1}]', false, [UNREADABLE_ANSWER]],
    ['a bare number', '1', false, [UNREADABLE_ANSWER]],
  ])('%s', (_name, text, accepted, told) => {
    expect(changeAccepted(text, '好了', '不行')).toBe(accepted);
    expect(toasts()).toEqual(told);
  });
});

it('readWriteAnswer tells the four outcomes apart and gives the refusal to its caller', () => {
  expect(readWriteAnswer('{"code":1}').outcome).toBe('accepted');
  expect(readWriteAnswer('{"code":3,"message":"已绑定"}')).toEqual({ outcome: 'refused', answer: { code: 3, message: '已绑定' } });
  expect(readWriteAnswer(undefined)).toEqual({ outcome: 'lost' });
  expect(readWriteAnswer('oops')).toEqual({ outcome: 'unreadable' });
  // One toast after four reads: the refusal reaches the caller silently, so that it can choose its
  // own words, and just "oops" is told here.
  expect(toasts()).toEqual([UNREADABLE_ANSWER]);
});
