import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { holdRequests } from '../../testing/heldRequests';
import { showToast } from '../../utill/toast';
import { readUser } from '../../utill/userRecord';
import type { RootStackParamList } from '../../routes';
import { AddLektion } from './AddLektion';
import { Creative } from './Creative';
import { Diversity } from './Diversity';
import { COURSE_LIST, CREATOR, renderOnStack, settle } from './studioTestKit';

jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn() } }));
jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../navigation', () => ({ RootNav: { push: jest.fn() } }));
jest.mock('../../utill/userRecord', () => ({ readUser: jest.fn() }));
jest.mock('../../utill/widgets/GuestPages', () => ({}));

jest.useFakeTimers();

const pending = holdRequests();

// The creator centre and the unit and section editors turn away alike, as the shop pages do.
const PAGES: [keyof RootStackParamList, ComponentType<never>, object | undefined][] = [
  ['Creative', Creative, undefined],
  ['AddLektion', AddLektion, { courseinfo: COURSE_LIST, index: 0 }],
  ['Diversity', Diversity, { courseinfo: COURSE_LIST, index: 1 }],
];

const USERS: [string, object | undefined][] = [
  ['a user without a shop', { ...CREATOR, type: 0 }],
  ['a guest', undefined],
];

beforeEach(() => jest.mocked(showToast).mockClear());

describe.each(PAGES)('%s', (name, page, params) => {
  it.each(USERS)('turns %s away with "您还没有开通知识小店哦", asking the server nothing', async (_case, user) => {
    jest.mocked(readUser).mockResolvedValue(user);
    renderOnStack(name, page, params as never);
    await settle();
    expect(pending).toHaveLength(0);
    expect(jest.mocked(showToast).mock.calls).toEqual([['您还没有开通知识小店哦']]);
    expect(screen.getByText('below')).toBeTruthy();
  });

  it('lets a creator in', async () => {
    jest.mocked(readUser).mockResolvedValue(CREATOR);
    renderOnStack(name, page, params as never);
    await settle();
    expect(pending).toHaveLength(1);
    expect(showToast).not.toHaveBeenCalled();
    expect(screen.queryByText('below')).toBeNull();
  });
});
