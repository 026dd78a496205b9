import { fireEvent, screen } from '@testing-library/react-native';

import { holdRequests } from '../../testing/heldRequests';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { Diversity } from './Diversity';
import { answerTo, COURSE_LIST, ok, renderOnStack, sentTo, settle } from './studioTestKit';

jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn() } }));
jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../utill/userRecord', () => ({ readUser: jest.fn(async () => require('./studioTestKit').CREATOR) }));
jest.mock('../../utill/widgets/GuestPages', () => ({}));

jest.useFakeTimers();

const pending = holdRequests();

beforeEach(() => {
  (showToast as jest.Mock).mockClear();
});

const detail = (sections: { sectionId: number; sectionName: string; lektionId: number }[]) =>
  JSON.stringify({ code: 1, message: '', courseInfo: [{ courseId: 1010 }], lektion: [], section: sections });

const SECTIONS = [
  { sectionId: 101021, sectionName: '2-1 第一讲', lektionId: 2 },
  { sectionId: 101011, sectionName: '1-1 开篇', lektionId: 1 },
];

async function openLoaded(sections = SECTIONS) {
  renderOnStack('Diversity', Diversity, { courseinfo: COURSE_LIST, index: 1 });
  await settle();
  expect(sentTo(pending, UrlClass.getCourseInfo)).toEqual([{ courseId: 1010 }]);
  await answerTo(pending, UrlClass.getCourseInfo, detail(sections));
}

async function rename(i: number, text: string) {
  fireEvent.press(screen.getByTestId(`section-name-${i}`));
  await settle(500);
  fireEvent.changeText(screen.getByTestId('input-sheet-field'), text);
  fireEvent.press(screen.getByTestId('input-sheet-confirm'));
  await settle(10);
}

describe('Diversity', () => {
  it('numbers the sections by their position, whatever their units', async () => {
    await openLoaded();
    expect(screen.getByText('分集视频')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByTestId('section-name-0')).toHaveTextContent('2-1 第一讲');
  });

  it('shows its empty text for a course without sections', async () => {
    await openLoaded([]);
    expect(screen.getByText('你还没有发布过视频哦')).toBeTruthy();
  });

  it('renames a section under the loading overlay, then empties the field and reloads', async () => {
    await openLoaded();
    await rename(1, '序章');
    expect(sentTo(pending, UrlClass.editSection)).toEqual([{ type: 1, sectionId: 101011, sectionName: '序章' }]);
    await settle(0);
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    await answerTo(pending, UrlClass.editSection, ok());
    await settle();
    expect(showToast).toHaveBeenCalledWith('修改成功');
    expect(screen.queryByTestId('input-sheet')).toBeNull();
    expect(sentTo(pending, UrlClass.getCourseInfo)).toHaveLength(2);
  });

  it('after "修改失败" keeps the sheet and its text', async () => {
    await openLoaded();
    await rename(0, '新名');
    await answerTo(pending, UrlClass.editSection, ok(0));
    await settle();
    expect(showToast).toHaveBeenCalledWith('修改失败');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByTestId('input-sheet-field').props.value).toBe('新名');
  });
});
