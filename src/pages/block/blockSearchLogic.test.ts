/*
 * Checks the pure rules behind the chain search: how a typed query becomes a user id, how the raw
 * text of an address lookup becomes a view state, and how the mode labels and the help text are
 * laid out. Nothing is rendered and no request is sent; server answers are built as JSON strings
 * and handed straight to the functions.
 */
import {
  addressBody,
  addressView,
  BLOCK_MODES,
  HELP_TEXT,
  modeOfLabel,
  parseUserId,
} from './blockSearchLogic';

const ADDRESS = '0x' + 'abcdef0123456789'.repeat(4);

describe('parseUserId', () => {
  // '42.0' and '0x1F' would pass Number() but fail the digits-only pattern. The twenty nines pass
  // the pattern and are dropped because they exceed the safe integer range.
  it.each<[string, number | undefined]>([
    [' 42 ', 42],
    ['42', 42],
    ['\t7\n', 7],
    ['+5', 5],
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['4 2', undefined],
    ['42.0', undefined],
    ['0x1F', undefined],
    ['123466,1234567913', undefined],
    ['99999999999999999999', undefined],
  ])('%j reads as %p', (query, id) => {
    expect(parseUserId(query)).toBe(id);
  });
});

describe('the address lookup', () => {
  // Without `data` the key is left out altogether, while an empty array is truthy and is still
  // written as "data":[].
  const answer = (head: object, data?: unknown[]) => JSON.stringify({ message: '', ...head, ...(data ? { data } : {}) });
  const record = { ethAddress: ADDRESS, courseName: 'Python', studyTime: '2024-06-11' };

  it.each<[string, string | undefined, number]>([
    ['code 2 wins over type 1', answer({ code: 2, type: 1 }, [record]), 1],
    ['code 1 with type 3 keeps waiting', answer({ code: 1, type: 3 }), 0],
    ['type 1 is study records', answer({ code: 1, type: 1 }, [record]), 2],
    ['type 2 is certificates', answer({ code: 1, type: 2 }, [{ remark: 'r' }]), 3],
    ['no answer keeps waiting', undefined, 0],
    ['an answer that is not JSON keeps waiting', '<html>', 0],
    ['a list of the wrong shape keeps waiting', answer({ code: 1, type: 1 }, ['x']), 0],
  ])('%s', (_name, text, state) => {
    expect(addressView(text).state).toBe(state);
  });

  it('type 2 with an empty or missing list leads to no certificate', () => {
    expect(addressView(answer({ code: 1, type: 2 }, []))).toEqual({ state: 3, certificates: [] });
    expect(addressView(answer({ code: 1, type: 2 }))).toEqual({ state: 3, certificates: [] });
  });

  it('sends the trimmed query, an empty one as an empty address', () => {
    expect(addressBody(`  ${ADDRESS} `)).toEqual({ address: ADDRESS });
    expect(JSON.stringify(addressBody(''))).toBe('{"address":""}');
  });
});

describe('modes and help', () => {
  it('numbers the five labels in menu order', () => {
    expect(BLOCK_MODES.map((m) => modeOfLabel(m.label))).toEqual([1, 2, 3, 4, 5]);
    expect(modeOfLabel('其他')).toBeUndefined();
  });

  it('indents every help line by eight blanks and ends it with a line break', () => {
    // Five help lines each end in a line break, so the split gives five texts and one empty string
    // after the last break.
    const lines = HELP_TEXT.split('\n');
    expect(lines).toHaveLength(6);
    expect(lines[5]).toBe('');
    expect(lines[0]).toBe('        学习记录：输入被查询者id，将会无差别展示此用户的所有链上学习记录。');
    expect(lines[2]!.startsWith('        职业证书: ')).toBe(true);
  });
});
