import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RootNav } from '../../navigation';
import type { RootStackParamList } from '../../routes';
import { holdRequests } from '../../testing/heldRequests';
import { UrlClass } from '../../utill/urlClass';
import { DIRECTION_INTRODUCTION, DirectionInfo } from './DirectionInfo';

jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn() } }));
jest.mock('../../navigation', () => ({ RootNav: { push: jest.fn() } }));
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
    // Any code: the lists are shown.
    await answer(plan(3, 0, 0));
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
    ['no answer', undefined],
    ['an answer that does not decode', '{"code":1,"must":"x"}'],
  ])('keeps the skeleton on %s', async (_name, text) => {
    open({ index: 1, title: 't', typeId: 1 });
    await answer(text);
    expect(screen.getByTestId('common-no-info')).toBeTruthy();
  });
});
