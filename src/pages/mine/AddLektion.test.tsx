/*
 * Tests the page that lists a course's units and adds, renames, renumbers and deletes them.
 * Requests are held in one shared list: the page asks for the course detail or sends an edit, the
 * test checks the body, then supplies the answer. Most tests start with openLoaded, open the input
 * sheet with openSheet and read the edits sent so far with edits. In an edit body, type 1 renames,
 * 2 renumbers, 3 adds and 4 deletes.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { holdRequests } from '../../testing/heldRequests';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { AddLektion, ORDER_REFUSED } from './AddLektion';
import { answerTo, COURSE_LIST, ok, renderOnStack, sentTo, settle } from './studioTestKit';

jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn() } }));
jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));
// The user comes from a require inside the function because Jest lifts this call above the
// imports, where an imported name could not be used.
jest.mock('../../utill/userRecord', () => ({ readUser: jest.fn(async () => require('./studioTestKit').CREATOR) }));
jest.mock('../../utill/widgets/GuestPages', () => ({}));

jest.useFakeTimers();

const pending = holdRequests();

beforeEach(() => {
  // Without this, a toast from an earlier test could satisfy a toHaveBeenCalledWith check.
  (showToast as jest.Mock).mockClear();
});

/**
 * Builds the detail answer as text; a code other than 1 gives an answer the page must not show,
 * even with units in it.
 */
const detail = (units: { lektionId: number; lektionName: string; lektionOrder: number }[], code = 1) =>
  JSON.stringify({ code, message: '', courseInfo: [{ courseId: 1001 }], lektion: units, section: [] });

/**
 * Both units have the stored number 2, so a page that showed list positions instead would display
 * 1 and 2 and fail the first test.
 */
const UNITS = [
  { lektionId: 10011, lektionName: '第1单元', lektionOrder: 2 },
  { lektionId: 10012, lektionName: '第2单元', lektionOrder: 2 },
];

/**
 * Index 0 picks the course with id 1001. The request is checked before it is answered, so a wrong
 * course fails here.
 */
async function openLoaded(units = UNITS) {
  renderOnStack('AddLektion', AddLektion, { courseinfo: COURSE_LIST, index: 0 });
  await settle();
  expect(sentTo(pending, UrlClass.getCourseInfo)).toEqual([{ courseId: 1001 }]);
  expect(pending[0]!.options?.method).toBe('post');
  await answerTo(pending, UrlClass.getCourseInfo, detail(units));
}

async function openSheet(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle(500);
  expect(screen.getByTestId('input-sheet')).toBeTruthy();
}

/**
 * A function, since the list of requests grows during a test and has to be read afresh each time.
 */
const edits = () => sentTo(pending, UrlClass.editLektion);

describe('AddLektion', () => {
  it('shows the units in the server\'s order with their stored numbers', async () => {
    await openLoaded();
    expect(screen.getAllByText('2')).toHaveLength(2);
    expect(screen.getByTestId('lektion-name-1')).toHaveTextContent('第2单元');
  });

  it('without units shows its empty text', async () => {
    await openLoaded([]);
    expect(screen.getByText('您还没有发布过单元哦~')).toBeTruthy();
  });

  it('keeps the skeleton while the detail answer has a code other than 1', async () => {
    renderOnStack('AddLektion', AddLektion, { courseinfo: COURSE_LIST, index: 0 });
    await settle();
    await answerTo(pending, UrlClass.getCourseInfo, detail(UNITS, 0));
    // The answer does contain units, so it is the code alone that keeps the list from showing.
    expect(screen.getByTestId('common-no-info')).toBeTruthy();
  });

  it('adds one unit on a double "确定", then empties the field and reloads', async () => {
    await openLoaded([]);
    await openSheet('add-lektion-add');
    fireEvent.changeText(screen.getByTestId('input-sheet-field'), '第三单元');
    fireEvent.press(screen.getByTestId('input-sheet-confirm'));
    // The second press comes while the first request is still unanswered, and must not send
    // another.
    fireEvent.press(screen.getByTestId('input-sheet-confirm'));
    await settle(10);
    expect(edits()).toEqual([{ type: 3, courseId: 1001, lektionName: '第三单元' }]);

    await answerTo(pending, UrlClass.editLektion, ok());
    await settle();
    expect(showToast).toHaveBeenCalledWith('添加成功');
    expect(screen.queryByTestId('input-sheet')).toBeNull();
    // One request from opening the page and one from the reload after the unit was added.
    expect(sentTo(pending, UrlClass.getCourseInfo)).toHaveLength(2);

    await openSheet('add-lektion-add');
    expect(screen.getByTestId('input-sheet-field').props.value).toBe('');
  });

  // Both failures keep the sheet open but differ in the toast: the first is a clear no, while the
  // second leaves the outcome unknown to the user.
  it.each([
    ['a refusal', ok(0), '添加失败'],
    ['an answer that is not JSON', '<html>', '服务器返回异常，请稍后查看结果'],
  ])('after %s keeps the sheet and its text, and can send again', async (_case, answer, toast) => {
    await openLoaded([]);
    await openSheet('add-lektion-add');
    fireEvent.changeText(screen.getByTestId('input-sheet-field'), 'x');
    fireEvent.press(screen.getByTestId('input-sheet-confirm'));
    await settle(10);
    await answerTo(pending, UrlClass.editLektion, answer);
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(screen.getByTestId('input-sheet-field').props.value).toBe('x');
    // The guard against double presses has to be released after a failure, or this press would
    // send nothing.
    fireEvent.press(screen.getByTestId('input-sheet-confirm'));
    await settle(10);
    expect(edits()).toHaveLength(2);
  });

  it('sends no renumbering for an order text that is not a whole number', async () => {
    await openLoaded();
    await openSheet('lektion-order-1');
    fireEvent.changeText(screen.getByTestId('input-sheet-field'), 'abc');
    fireEvent.press(screen.getByTestId('input-sheet-confirm'));
    await settle(10);
    expect(showToast).toHaveBeenCalledWith(ORDER_REFUSED);
    // The text is refused before any request is made, and the sheet stays open for the correction
    // that follows.
    expect(edits()).toEqual([]);

    fireEvent.changeText(screen.getByTestId('input-sheet-field'), '5');
    fireEvent.press(screen.getByTestId('input-sheet-confirm'));
    await settle(10);
    // Row 1 is the second unit, hence id 10012, and the typed "5" is sent as a number.
    expect(edits()).toEqual([{ type: 2, courseId: 1001, lektionId: 10012, lektionOrder: 5 }]);
  });

  it('renames a unit, and deletes one only after the warning\'s "确定"', async () => {
    await openLoaded();
    await openSheet('lektion-name-0');
    fireEvent.changeText(screen.getByTestId('input-sheet-field'), '新名字');
    fireEvent.press(screen.getByTestId('input-sheet-confirm'));
    await settle(10);
    expect(edits()).toEqual([{ type: 1, courseId: 1001, lektionId: 10011, lektionName: '新名字' }]);
    await answerTo(pending, UrlClass.editLektion, ok());
    await settle();

    await openSheet('lektion-name-1');
    fireEvent.press(screen.getByTestId('input-sheet-left'));
    await settle();
    expect(screen.getByText('警告')).toBeTruthy();
    // Button 0 backs out of the warning, so the only edit sent is still the rename.
    fireEvent.press(screen.getByTestId('confirm-action-0'));
    await settle();
    expect(edits()).toHaveLength(1);

    await openSheet('lektion-name-1');
    fireEvent.press(screen.getByTestId('input-sheet-left'));
    await settle();
    fireEvent.press(screen.getByTestId('confirm-action-1'));
    await settle();
    // Entry 0 is the rename from above; the delete carries the unit's id but neither a name nor an
    // order.
    expect(edits()[1]).toEqual({ type: 4, courseId: 1001, lektionId: 10012 });
    await answerTo(pending, UrlClass.editLektion, ok(), 1);
    expect(showToast).toHaveBeenLastCalledWith('删除成功');
  });
});
