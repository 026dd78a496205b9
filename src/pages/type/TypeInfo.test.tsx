import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RootNav } from '../../navigation';
import type { RootStackParamList } from '../../routes';
import { UrlClass } from '../../utill/urlClass';
import { holdRequests, sentTo } from '../../testing/heldRequests';
import { scrollList } from '../../testing/scroll';
import { CourseListKind } from './CourseListKind';
import { TypeInfo } from './TypeInfo';

jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn() } }));
jest.mock('../../navigation', () => ({ RootNav: { push: jest.fn() } }));

// The guest pages (and the video player they hold) play no part here.
jest.mock('../../utill/widgets/GuestPages', () => ({}));

jest.useFakeTimers();

const pending = holdRequests();

beforeEach(() => {
  (RootNav.push as jest.Mock).mockClear();
});

const courses = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ courseId: from + i, courseName: `课${from + i}`, slogan: 's', courseImg: 'http://i', buyersNumber: 3 }));
const courseAnswer = (n: number, from = 1) => JSON.stringify({ code: 1, message: '', data: courses(from, n) });
const bannerAnswer = (n: number, code = 1) =>
  JSON.stringify({ code, message: '', data: Array.from({ length: n }, (_, i) => ({ imageUrl: 'http://b', imageType: 1, courseId: i })) });

const Stack = createStackNavigator<RootStackParamList>();

function open(params: RootStackParamList['TypeInfo']) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="TypeInfo" component={TypeInfo} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const answer = (i: number, text: string | undefined) => act(async () => pending[i]!.resolve(text));

const scrollToEnd = (offset?: number) => scrollList('type-info-list', offset);

const pages = () => sentTo(pending, UrlClass.getTypeCourse);

describe('TypeInfo', () => {
  it('asks for page 1 of its list, then the banners', () => {
    open({ title: '人工智能', typeId: 678912346, type: CourseListKind.secondLevel });
    expect(pending.map((p) => p.url)).toEqual([UrlClass.getTypeCourse, UrlClass.getRotation]);
    expect(pending[0]!.options).toEqual({ data: { type: 2, typeId: 678912346, page: 1, size: 10 } });
    expect(Object.keys(pending[0]!.options!.data!)).toEqual(['type', 'typeId', 'page', 'size']);
    expect(pending[1]!.options).toEqual({ method: 'get' });
  });

  it('sends typeId 1 for a curated list opened without one', () => {
    open({ title: '热门课程', type: CourseListKind.popular });
    expect(pages()[0]).toEqual({ type: 7, typeId: 1, page: 1, size: 10 });
  });

  it.each([
    ['banner answer with code 0', bannerAnswer(2, 0), courseAnswer(10)],
    ['banner request failed', undefined, courseAnswer(10)],
    ['course request failed', bannerAnswer(2), undefined],
  ])('keeps the skeleton when the %s', async (_name, banners, list) => {
    open({ title: 't', typeId: 1, type: CourseListKind.employment });
    await answer(0, list);
    await answer(1, banners);
    expect(screen.getByTestId('common-no-info')).toBeTruthy();
    expect(screen.queryByTestId('type-info')).toBeNull();
  });

  it('with ten courses asks for page 2 at the end of the range, showing the footer while it loads', async () => {
    open({ title: '高薪就业', typeId: 1, type: CourseListKind.employment });
    await answer(0, courseAnswer(10));
    await answer(1, bannerAnswer(1));
    expect(screen.getAllByText('高薪就业').length).toBeGreaterThan(0);
    scrollToEnd(999);
    expect(pages()).toHaveLength(1);
    scrollToEnd();
    scrollToEnd();
    expect(pages()).toEqual([
      { type: 4, typeId: 1, page: 1, size: 10 },
      { type: 4, typeId: 1, page: 2, size: 10 },
    ]);
    expect(screen.getByText('正在加载中')).toBeTruthy();
    await answer(2, courseAnswer(4, 11));
    expect(screen.queryByText('正在加载中')).toBeNull();
    scrollToEnd();
    expect(pages()).toHaveLength(2);
  });

  it('with nine courses never asks for another page', async () => {
    open({ title: 't', typeId: 5, type: CourseListKind.thirdLevel });
    await answer(0, courseAnswer(9));
    await answer(1, bannerAnswer(1));
    scrollToEnd();
    expect(pages()).toHaveLength(1);
  });

  it('shows the empty text for an empty list', async () => {
    open({ title: 't', typeId: 5, type: CourseListKind.thirdLevel });
    await answer(0, courseAnswer(0));
    await answer(1, bannerAnswer(1));
    expect(screen.getByText('此分类下还没有课程哦')).toBeTruthy();
  });

  it('its carousel does not turn by itself; a row opens its course on the root stack', async () => {
    open({ title: 't', typeId: 1, type: CourseListKind.recommended });
    await answer(0, courseAnswer(3));
    await answer(1, bannerAnswer(5));
    await act(async () => {
      jest.advanceTimersByTime(10000);
    });
    const bars = [0, 1, 2].map((k) => StyleSheet.flatten(screen.getByTestId(`indicator-bar-${k}`).props.style).backgroundColor);
    expect(bars).toEqual(['#FFFFFF', '#ADADAD', '#ADADAD']);
    fireEvent.press(screen.getByTestId('type-course-2'));
    expect(RootNav.push).toHaveBeenCalledWith('CourseInfomation', { courseId: 2 });
  });
});
