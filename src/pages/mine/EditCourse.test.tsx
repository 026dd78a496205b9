import { fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as ImagePicker from 'expo-image-picker';

import { RootNav } from '../../navigation';
import { holdRequests } from '../../testing/heldRequests';
import { filesOnDisk, manipulatorCalls, nextPick, preparedCopy, resetPictureFakes } from '../../testing/pictureFakes';
import { HttpUtil } from '../../utill/http_util';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { settleCategory } from './categoryPick';
import { onCourseSaved } from './courseSaves';
import { EditCourse, uploadPageUrl } from './EditCourse';
import { answerTo, COURSE_LIST, ok, renderOnStack, sentTo, settle } from './studioTestKit';

jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn(), postFile: jest.fn() } }));
jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../navigation', () => ({ RootNav: { push: jest.fn() } }));
jest.mock('../../utill/userRecord', () => ({ readUser: jest.fn(async () => require('./studioTestKit').CREATOR) }));
jest.mock('../../utill/widgets/GuestPages', () => ({}));
jest.mock('expo-image-picker', () => require('../../testing/pictureFakes').imagePickerMock());
jest.mock('expo-image-manipulator', () => require('../../testing/pictureFakes').imageManipulatorMock());
jest.mock('expo-file-system', () => require('../../testing/pictureFakes').fileSystemMock());
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

jest.useFakeTimers();

const pending = holdRequests();

beforeEach(() => {
  (showToast as jest.Mock).mockClear();
  (RootNav.push as jest.Mock).mockClear();
  resetPictureFakes();
  nextPick('cover.jpg', 1200, 700);
  (HttpUtil.postFile as jest.Mock).mockResolvedValue(JSON.stringify({ code: 1, message: '', data: 'img.example/up/1.png' }));
});

const SLOGAN = '一二三四五六七八九十一二三四五六七八';

async function fillNewCourse() {
  renderOnStack('EditCourse', EditCourse, { courseinfo: undefined, index: 0, type: 0 });
  expect(screen.getByText('新增课程')).toBeTruthy();
  fireEvent.press(screen.getByTestId('edit-course-change-cover'));
  await settle();
  expect(HttpUtil.postFile).toHaveBeenCalledWith(UrlClass.uploadImg, preparedCopy('cover.jpg'));
  fireEvent.changeText(screen.getByTestId('edit-course-title'), 'Python入门');
  fireEvent.changeText(screen.getByTestId('edit-course-introduce'), '从零开始');
  fireEvent.changeText(screen.getByTestId('edit-course-slogan'), ` ${SLOGAN} `);
}

async function publish() {
  fireEvent.press(screen.getByTestId('edit-course-publish'));
  await settle(10);
}

const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

describe('EditCourse', () => {
  it('refuses a new course without a category, then publishes it once one is picked', async () => {
    await fillNewCourse();
    await publish();
    expect(showToast).toHaveBeenLastCalledWith('请按要求填写');
    expect(sentTo(pending, UrlClass.editCourse)).toEqual([]);
    expect(screen.getByTestId('edit-course-category-text')).toHaveTextContent('**');

    fireEvent.press(screen.getByTestId('edit-course-category'));
    const [route, params] = (RootNav.push as jest.Mock).mock.calls[0] as [string, { pickId: number }];
    expect(route).toBe('SelectType');
    settleCategory(params.pickId, {
      oneTypeName: 'IT编程',
      oneTypeId: 567891234,
      twoTypeName: '编程语言',
      twoTypeId: 678912341,
      threeTypeName: 'Python',
      threeTypeId: 789123411,
    });
    await settle();
    expect(screen.getByTestId('edit-course-category-text')).toHaveTextContent('IT编程*编程语言*Python');

    await publish();
    const [body] = sentTo(pending, UrlClass.editCourse);
    expect(body).toMatchObject({
      courseId: 1,
      courseTeacherId: 10002,
      session: 'sess-creator-1',
      courseName: 'Python入门',
      slogan: SLOGAN,
      courseImg: 'https://img.example/up/1.png',
      courseThreeTypeId: 789123411,
      courseThreeTypeName: 'Python',
      releaseType: 1,
      type: 0,
      isFinish: 0,
    });
    await settle(0);
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    await answerTo(pending, UrlClass.editCourse, ok());
    await settle();
    expect(showToast).toHaveBeenLastCalledWith('新增课程成功');
    expect(screen.getByText('below')).toBeTruthy();
  });

  it.each([
    ['a refusal', ok(0), '添加失败，请稍后重试'],
    ['an answer that can\'t be read', '{"code":"1"}', '服务器返回异常，请稍后查看结果'],
  ])('stays open with its input after %s', async (_case, answer, toast) => {
    await fillNewCourse();
    fireEvent.press(screen.getByTestId('edit-course-category'));
    const [, params] = (RootNav.push as jest.Mock).mock.calls[0] as [string, { pickId: number }];
    settleCategory(params.pickId, { oneTypeName: 'A', oneTypeId: 1, twoTypeName: 'B', twoTypeId: 2, threeTypeName: 'C', threeTypeId: 3 });
    await settle();
    await publish();
    await answerTo(pending, UrlClass.editCourse, answer);
    await settle();
    expect(showToast).toHaveBeenLastCalledWith(toast);
    expect(screen.getByTestId('edit-course-title').props.value).toBe('Python入门');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  describe('tells the creator centre what it saved', () => {
    const saves: unknown[] = [];
    let stop: () => void;
    beforeEach(() => {
      saves.length = 0;
      stop = onCourseSaved((saved) => saves.push(saved));
    });
    afterEach(() => stop());

    const COURSE = {
      courseId: 1001,
      courseName: 'Python零基础入门',
      introduce: '旧的简介',
      slogan: '旧的标语旧的标语旧的标语旧的标语旧的标语',
      courseImg: 'https://img.example/old.png',
      courseOneTypeId: 1,
      courseOneTypeName: 'A',
      courseTwoTypeId: 2,
      courseTwoTypeName: 'B',
      courseThreeTypeId: 3,
      courseThreeTypeName: 'C',
      releaseType: 1,
      isFinish: 1,
      buyersNumber: 9,
    };

    async function editAndPublish(answer: string) {
      renderOnStack('EditCourse', EditCourse, { courseinfo: { code: 1, data: [COURSE] }, index: 0, type: 1 });
      fireEvent.press(screen.getByTestId('edit-course-recording'));
      fireEvent.changeText(screen.getByTestId('edit-course-slogan'), ` ${SLOGAN} `);
      await publish();
      await answerTo(pending, UrlClass.editCourse, answer);
      await settle();
    }

    it('after an accepted save: the course as sent', async () => {
      await editAndPublish(ok());
      expect(saves).toEqual([
        {
          type: 1,
          course: {
            courseId: 1001,
            courseName: 'Python零基础入门',
            introduce: '旧的简介',
            slogan: SLOGAN,
            courseImg: 'https://img.example/old.png',
            courseOneTypeId: 1,
            courseOneTypeName: 'A',
            courseTwoTypeId: 2,
            courseTwoTypeName: 'B',
            courseThreeTypeId: 3,
            courseThreeTypeName: 'C',
            releaseType: 1,
            isFinish: 0,
          },
        },
      ]);
      expect(sentTo(pending, UrlClass.editCourse)[0]).toMatchObject({ slogan: SLOGAN, isFinish: 0 });
    });

    it.each([
      ['a refusal', ok(0)],
      ['an answer that can\'t be read', '{"code":"1"}'],
    ])('nothing after %s', async (_case, answer) => {
      await editAndPublish(answer);
      expect(saves).toEqual([]);
    });
  });

  it('cuts a 12:7 cover without the square editor on iOS, at most 1500 px long, and deletes the local copies', async () => {
    resetPictureFakes();
    nextPick('photo.jpg', 4032, 3024);
    renderOnStack('EditCourse', EditCourse, { courseinfo: COURSE_LIST, index: 1, type: 1 });
    fireEvent.press(screen.getByTestId('edit-course-change-cover'));
    await settle();
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: false, aspect: undefined }));
    const { crop, resize } = manipulatorCalls()[0]!;
    expect(crop).toHaveBeenCalledWith({ originX: 0, originY: 336, width: 4032, height: 2352 });
    expect(resize).toHaveBeenCalledWith({ width: 1500, height: 875 });
    expect(filesOnDisk()).toEqual([]);
  });

  it('keeps the cover when the upload is refused', async () => {
    (HttpUtil.postFile as jest.Mock).mockResolvedValue(JSON.stringify({ code: 0, message: '', data: 'x' }));
    renderOnStack('EditCourse', EditCourse, { courseinfo: COURSE_LIST, index: 1, type: 1 });
    fireEvent.press(screen.getByTestId('edit-course-change-cover'));
    await settle();
    expect(showToast).toHaveBeenLastCalledWith('图片未正常上传，请稍后再试或联系客服');
  });

  it('an edited course keeps its type but changes its state, and opens its units and sections', async () => {
    renderOnStack('EditCourse', EditCourse, { courseinfo: COURSE_LIST, index: 1, type: 1 });
    expect(screen.getByText('编辑课程')).toBeTruthy();
    expect([selected('edit-course-own'), selected('edit-course-republished')]).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('edit-course-own'));
    fireEvent.press(screen.getByTestId('edit-course-republished'));
    await settle();
    expect((showToast as jest.Mock).mock.calls).toEqual([['暂不支持更改已发布视频类型'], ['暂不支持更改已发布视频类型']]);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect([selected('edit-course-own'), selected('edit-course-republished')]).toEqual([false, true]);

    expect([selected('edit-course-finished'), selected('edit-course-recording')]).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('edit-course-finished'));
    expect([selected('edit-course-finished'), selected('edit-course-recording')]).toEqual([true, false]);

    fireEvent.press(screen.getByTestId('edit-course-units'));
    fireEvent.press(screen.getByTestId('edit-course-sections'));
    expect((RootNav.push as jest.Mock).mock.calls).toEqual([
      ['AddLektion', { courseinfo: COURSE_LIST, index: 1 }],
      ['Diversity', { courseinfo: COURSE_LIST, index: 1 }],
    ]);
  });

  it('a new course picks "转载" only after the permission dialog, and has no units yet', async () => {
    renderOnStack('EditCourse', EditCourse, { courseinfo: undefined, index: 0, type: 0 });
    fireEvent.press(screen.getByTestId('edit-course-republished'));
    await settle();
    fireEvent.press(screen.getByTestId('confirm-action-0'));
    await settle();
    expect(selected('edit-course-republished')).toBe(false);
    fireEvent.press(screen.getByTestId('edit-course-republished'));
    await settle();
    expect(screen.getByText('注意')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-action-1'));
    await settle();
    expect([selected('edit-course-own'), selected('edit-course-republished')]).toEqual([false, true]);

    fireEvent.press(screen.getByTestId('edit-course-units'));
    expect(showToast).toHaveBeenLastCalledWith('请先发布课程后，再来编辑哦');
    expect(RootNav.push).not.toHaveBeenCalled();
  });

  it('copies the upload page\'s address from the video dialog', async () => {
    renderOnStack('EditCourse', EditCourse, { courseinfo: undefined, index: 0, type: 0 });
    fireEvent.press(screen.getByTestId('edit-course-video'));
    await settle();
    expect(uploadPageUrl()).toMatch(/\/index\.html$/);
    expect(screen.getByText('手机端暂不支持上传视频')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-action-0'));
    await settle();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(uploadPageUrl());
    expect(showToast).toHaveBeenLastCalledWith('已复制链接,请再浏览器打开');
  });
});
