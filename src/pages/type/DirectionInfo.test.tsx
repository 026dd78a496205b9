import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RootNav } from '../../navigation';
import type { RootStackParamList } from '../../routes';
import { holdRequests } from '../../testing/heldRequests';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { DIRECTION_INTRODUCTION, DirectionInfo } from './DirectionInfo';
import { DIRECTION_MAX_FONT_SCALE, DIRECTION_ROW, sloganLines } from './typeLogic';

jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn() } }));
jest.mock('../../navigation', () => ({ RootNav: { push: jest.fn() } }));
jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../utill/widgets/GuestPages', () => ({}));

const pending = holdRequests();

const Stack = createStackNavigator<RootStackParamList>();

function open(params: RootStackParamList['DirectionInfo']) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="DirectionInfo" component={DirectionInfo} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const courses = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ courseId: from + i, courseName: `课${from + i}`, slogan: 's', buyersNumber: 0 }));
const plan = (must: number, selected: number, code = 1) =>
  JSON.stringify({ code, message: '', must: courses(1, must), selected: courses(100, selected) });

const answer = (text: string | undefined) => act(async () => pending[0]!.resolve(text));
const height = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).height;

describe('DirectionInfo', () => {
  it('asks for the direction\'s courses and shows its plan, boxes as tall as their rows', async () => {
    open({ index: 7, title: '室内设计师', typeId: 891234573 });
    expect(pending.map((p) => [p.url, p.options])).toEqual([[UrlClass.getTypeCourse, { data: { type: 9, typeId: 891234573 } }]]);
    expect(screen.getByTestId('common-no-info')).toBeTruthy();
    await answer(plan(3, 0));
    expect(screen.getByText('室内设计师')).toBeTruthy();
    expect(screen.getByTestId('direction-picture').props.accessibilityLabel).toBe('assets/images/b7.png');
    expect(screen.getByText(DIRECTION_INTRODUCTION)).toBeTruthy();
    expect(height('direction-must')).toBe(285);
    expect(height('direction-selected')).toBe(0);
    expect(screen.getAllByText('0人学过')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('direction-course-2'));
    expect(RootNav.push).toHaveBeenCalledWith('CourseInfomation', { courseId: 2 });
  });

  it('shows direction 1\'s picture for a number outside 1 to 23', async () => {
    open({ index: 24, title: 't', typeId: 1 });
    await answer(plan(1, 1));
    expect(screen.getByTestId('direction-picture').props.accessibilityLabel).toBe('assets/images/b1.png');
  });

  it.each([
    ['no answer', undefined, undefined],
    ['an answer that does not decode', '{"code":1,"must":"x"}', undefined],
    ['a refusal', JSON.stringify({ code: 0, message: '请稍后再试', must: [], selected: [] }), '请稍后再试'],
  ])('keeps the skeleton on %s, and asks again at the retry', async (_name, text, toast) => {
    open({ index: 1, title: 't', typeId: 1 });
    await answer(text);
    expect(screen.getByTestId('common-no-info')).toBeTruthy();
    expect(screen.queryByText(DIRECTION_INTRODUCTION)).toBeNull();
    if (toast) expect(showToast).toHaveBeenLastCalledWith(toast);
    fireEvent.press(screen.getByTestId('load-retry'));
    expect(screen.queryByTestId('load-retry')).toBeNull();
    await act(async () => undefined);
    expect(pending).toHaveLength(2);
    await act(async () => pending[1]!.resolve(plan(1, 1)));
    expect(screen.getByText(DIRECTION_INTRODUCTION)).toBeTruthy();
  });
});

describe('slogan lines of a course row', () => {
  it.each([
    [1, undefined, 2],
    [1, 2, 2],
    [0.85, undefined, 3],
    [0.85, 2, 2],
    [1.3, undefined, 1],
    [2, undefined, 0],
    // Past the largest scale the row's texts follow, the row keeps its name and learner lines.
    [3.5, undefined, 0],
    [0, undefined, 2],
  ])('at font scale %p, at most %p: %p', (fontScale, cap, lines) => {
    expect(sloganLines(fontScale, cap)).toBe(lines);
  });

  it('keeps the name and learner lines within the row at the largest font scale', () => {
    const { height, padding, nameLine, greyLine } = DIRECTION_ROW;
    expect((nameLine + greyLine) * DIRECTION_MAX_FONT_SCALE).toBeLessThanOrEqual(height - 2 * padding);
  });
});
