import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Share } from 'react-native';

import { RootNav } from '../../navigation';
import { holdRequests } from '../../testing/heldRequests';
import { measureList, scrollList } from '../../testing/scroll';
import { tapAt } from '../../testing/touches';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { announceCourseSaved } from './courseSaves';
import { Creative } from './Creative';
import { answerTo, CREATOR, ok, renderOnStack, sentTo, settle } from './studioTestKit';

jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn() } }));
jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../navigation', () => ({ RootNav: { push: jest.fn() } }));
jest.mock('../../utill/userRecord', () => ({ readUser: jest.fn(async () => require('./studioTestKit').CREATOR) }));
jest.mock('../../utill/widgets/GuestPages', () => ({}));

jest.useFakeTimers();

const pending = holdRequests();

beforeEach(() => {
  (showToast as jest.Mock).mockClear();
  (RootNav.push as jest.Mock).mockClear();
});

const courses = (n: number, from = 1) =>
  JSON.stringify({
    code: 1,
    message: '',
    data: Array.from({ length: n }, (_, i) => ({ courseId: from + i, courseName: `课${from + i}`, releaseTime: '2024-01-01', shareNumber: 3 })),
  });

async function openWith(n: number) {
  renderOnStack('Creative', Creative, undefined);
  await settle();
  await answerTo(pending, UrlClass.myCourse, courses(n));
}

const scrollToEnd = () => scrollList('creative-list');

const pages = () => sentTo(pending, UrlClass.myCourse);

describe('Creative', () => {
  it('asks for the creator\'s first 8 courses; "添加课程" before the answer opens an empty editor', async () => {
    renderOnStack('Creative', Creative, undefined);
    await settle();
    expect(pages()).toEqual([{ teacherId: CREATOR.id, page: 1, size: 8 }]);
    expect(screen.getByText('正在加载中')).toBeTruthy();
    fireEvent.press(screen.getByTestId('creative-add'));
    expect(RootNav.push).toHaveBeenCalledWith('EditCourse', { courseinfo: undefined, index: 0, type: 0 });
  });

  it.each([
    [7, 1],
    [8, 2],
  ])('with a first page of %i courses asks for %i page(s) in all', async (n, asked) => {
    await openWith(n);
    scrollToEnd();
    await settle(10);
    expect(pages()).toHaveLength(asked);
    if (asked === 2) {
      expect(pages()[1]).toEqual({ teacherId: CREATOR.id, page: 2, size: 8 });
      expect(screen.getByText('正在加载中')).toBeTruthy();
    }
  });

  it('a full page in a window taller than its cards asks for the next by itself', async () => {
    await openWith(8);
    measureList('creative-list', 1700, 1600);
    await settle(10);
    expect(pages()[1]).toEqual({ teacherId: CREATOR.id, page: 2, size: 8 });
    await answerTo(pending, UrlClass.myCourse, courses(2, 9), 1);
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(10);
    // A short page ends the paging, however much room is left.
    measureList('creative-list', 1700, 1650);
    await settle(10);
    expect(pages()).toHaveLength(2);
  });

  it('"编辑" opens the editor on the card\'s course', async () => {
    await openWith(2);
    fireEvent.press(screen.getByTestId('creative-edit-2'));
    const [name, params] = (RootNav.push as jest.Mock).mock.calls[0] as [string, { courseinfo: { data: unknown[] }; index: number; type: number }];
    expect(name).toBe('EditCourse');
    expect(params.index).toBe(1);
    expect(params.type).toBe(1);
    expect(params.courseinfo.data).toHaveLength(2);
  });

  describe('after the editor saved a course', () => {
    const editorParams = (nth: number) =>
      (RootNav.push as jest.Mock).mock.calls[nth]![1] as { courseinfo: { data: Record<string, unknown>[] }; index: number };
    const SAVED = { courseId: 2, courseName: '课2 新版', slogan: '新的标语新的标语新的标语新的标语新的', isFinish: 0, releaseType: 1 };

    it.each([
      ['the reload is still under way', undefined],
      ['the reload is refused', JSON.stringify({ code: 0, message: '登录信息过期或未登录，请重新登录' })],
    ])('"编辑" hands the editor the course as saved while %s', async (_case, reload) => {
      await openWith(3);
      act(() => announceCourseSaved({ type: 1, course: SAVED }));
      await settle(10);
      expect(pages()).toHaveLength(2);
      expect(pages()[1]).toEqual({ teacherId: CREATOR.id, page: 1, size: 8 });
      if (reload) await answerTo(pending, UrlClass.myCourse, reload, 1);
      expect(screen.getByText('课2 新版')).toBeTruthy();
      fireEvent.press(screen.getByTestId('creative-edit-2'));
      const { courseinfo, index } = editorParams(0);
      expect(courseinfo.data[index]).toMatchObject({ ...SAVED, releaseTime: '2024-01-01', shareNumber: 3 });
      expect(courseinfo.data.map((c) => c.courseName)).toEqual(['课1', '课2 新版', '课3']);
    });

    it('the list is reloaded and then shows the server\'s courses, a new course included', async () => {
      await openWith(2);
      act(() => announceCourseSaved({ type: 0, course: { courseId: 1, courseName: 'Rust入门' } }));
      await settle(10);
      // A new course replaces no card: it only comes with the reload.
      expect(screen.queryByText('Rust入门')).toBeNull();
      expect(screen.getByText('课1')).toBeTruthy();
      await answerTo(
        pending,
        UrlClass.myCourse,
        JSON.stringify({ code: 1, message: '', data: [{ courseId: 3, courseName: 'Rust入门' }, { courseId: 1, courseName: '课1' }, { courseId: 2, courseName: '课2' }] }),
        1,
      );
      expect(screen.getByText('Rust入门')).toBeTruthy();
      fireEvent.press(screen.getByTestId('creative-edit-3'));
      expect(editorParams(0).courseinfo.data[editorParams(0).index]).toMatchObject({ courseId: 3, courseName: 'Rust入门' });
    });

    it('stops listening once it has gone', async () => {
      const view = renderOnStack('Creative', Creative, undefined);
      await settle();
      view.unmount();
      announceCourseSaved({ type: 1, course: SAVED });
      await settle(10);
      expect(pages()).toHaveLength(1);
    });
  });

  it('shares the course\'s code, then counts the share', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await openWith(1);
    fireEvent.press(screen.getByTestId('creative-share-1'));
    await settle();
    expect(share.mock.calls[0]![0]).toMatchObject({ message: expect.stringContaining('=!MQ==!=') });
    expect(sentTo(pending, UrlClass.setShare)).toEqual([{ courseId: 1 }]);
  });

  it('deletes only after "确定", then reloads page 1', async () => {
    await openWith(1);
    fireEvent.press(screen.getByTestId('creative-delete-1'));
    await settle();
    expect(screen.getByText('您即将删除此课程，删除后，所有课程视频都会被删除，且无法找回！')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-action-0'));
    await settle();
    expect(sentTo(pending, UrlClass.deleteCourse)).toEqual([]);

    fireEvent.press(screen.getByTestId('creative-delete-1'));
    await settle();
    fireEvent.press(screen.getByTestId('confirm-action-1'));
    await settle();
    expect(sentTo(pending, UrlClass.deleteCourse)).toEqual([{ courseId: 1 }]);
    await answerTo(pending, UrlClass.deleteCourse, ok());
    await settle();
    expect(showToast).toHaveBeenCalledWith('删除成功');
    expect(pages()[1]).toEqual({ teacherId: CREATOR.id, page: 1, size: 8 });
    await answerTo(pending, UrlClass.myCourse, courses(0), 1);
    expect(screen.getByText('您还没有发布课程哦')).toBeTruthy();
  });

  it('two quick taps on "确定" send one delete, and the second reaches nothing beneath the dialog', async () => {
    await openWith(2);
    fireEvent.press(screen.getByTestId('creative-delete-1'));
    await settle();
    // The dialog has come in and stood still.
    await settle();
    const confirm = screen.getByTestId('confirm-action-1');
    tapAt(confirm);
    tapAt(confirm);
    // The dialog's box is gone at once; its layer fades out and still takes the next tap.
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(tapAt(screen.getByTestId('creative-edit-2')).props.testID).toBe('tap-guard');
    expect(RootNav.push).not.toHaveBeenCalled();
    expect(sentTo(pending, UrlClass.deleteCourse)).toEqual([{ courseId: 1 }]);

    // Once the layer is gone the page takes its taps again.
    await settle();
    expect(screen.queryByTestId('dialog-layer')).toBeNull();
    tapAt(screen.getByTestId('creative-edit-2'));
    expect(RootNav.push).toHaveBeenCalledWith('EditCourse', expect.objectContaining({ index: 1, type: 1 }));
  });
});
