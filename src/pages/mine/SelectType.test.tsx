import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { holdRequests } from '../../testing/heldRequests';
import { UrlClass } from '../../utill/urlClass';
import { awaitCategory } from './categoryPick';
import { SelectType } from './SelectType';
import { answerTo, renderOnStack, settle } from './studioTestKit';

jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn() } }));
jest.mock('../../utill/widgets/GuestPages', () => ({}));

jest.useFakeTimers();

const pending = holdRequests();

const categories = JSON.stringify({
  code: 1,
  message: '',
  oneResult: [
    { typeId: 1, typeName: 'A' },
    { typeId: 2, typeName: 'E' },
    { typeId: 3, typeName: 'F' },
    { typeId: 4, typeName: 'G' },
  ],
  twoResult: [
    { typeId: 11, typeName: 'B', oneTypeId: 1 },
    { typeId: 12, typeName: 'B', oneTypeId: 1 },
    { typeId: 13, typeName: '空', oneTypeId: 1 },
    { typeId: 99, typeName: 'lost', oneTypeId: 9 },
  ],
  threeResult: [
    { typeId: 111, typeName: 'C', twoTypeId: 11 },
    { typeId: 112, typeName: 'D', twoTypeId: 11 },
    { typeId: 121, typeName: 'D', twoTypeId: 12 },
    { typeId: 991, typeName: 'gone', twoTypeId: 99 },
  ],
});

/** Opens the picker as the editor does and yields what it hands back. */
async function openPicker() {
  let result: unknown = 'pending';
  let pickId = 0;
  void awaitCategory((id) => {
    pickId = id;
  }).then((choice) => {
    result = choice;
  });
  renderOnStack('SelectType', SelectType, { pickId });
  expect(pending.map((p) => [p.url, p.options])).toEqual([[UrlClass.courseType, undefined]]);
  await answerTo(pending, UrlClass.courseType, categories);
  return () => result;
}

describe('SelectType', () => {
  it('a chip hands back all three levels, its own ids even beside a sibling of the same name', async () => {
    const result = await openPicker();
    expect(screen.getAllByText('B')).toHaveLength(2);
    expect(screen.queryByText('lost')).toBeNull();
    // A group without level-3 categories has no chip.
    expect(screen.getByText('空')).toBeTruthy();
    expect(screen.queryByTestId('category-chip-2-0')).toBeNull();

    fireEvent.press(screen.getByTestId('category-chip-1-0'));
    await settle();
    const choice = result() as Record<string, unknown>;
    expect(choice).toEqual({ oneTypeName: 'A', oneTypeId: 1, twoTypeName: 'B', twoTypeId: 12, threeTypeName: 'D', threeTypeId: 121 });
    expect(Object.keys(choice)).toEqual(['oneTypeName', 'oneTypeId', 'twoTypeName', 'twoTypeId', 'threeTypeName', 'threeTypeId']);
    expect(screen.getByText('below')).toBeTruthy();
  });

  it('the first group\'s second chip is D of id 112', async () => {
    const result = await openPicker();
    fireEvent.press(screen.getByTestId('category-chip-0-1'));
    await settle();
    expect(result()).toMatchObject({ twoTypeId: 11, threeTypeName: 'D', threeTypeId: 112 });
  });

  it('curves the neighbours of the selected cell', async () => {
    await openPicker();
    fireEvent.press(screen.getByTestId('category-row-2'));
    const radius = (i: number) => {
      const s = StyleSheet.flatten(screen.getByTestId(`category-row-${i}`).props.style);
      return [s.borderTopRightRadius, s.borderBottomRightRadius];
    };
    expect([0, 1, 2, 3].map(radius)).toEqual([
      [undefined, undefined],
      [undefined, 7],
      [undefined, undefined],
      [7, undefined],
    ]);
  });

  it('leaving by the back arrow hands back nothing', async () => {
    const result = await openPicker();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    expect(result()).toBeUndefined();
  });
});
