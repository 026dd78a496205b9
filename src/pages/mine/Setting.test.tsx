import { RootNav } from '../../navigation';
import { pushClient } from '../../utill/push';
import type { StandInPushClient } from '../../utill/push/standIn';
import { SpModel } from '../../utill/spModel';
import { SpUtil } from '../../utill/sp_util';
import { signOut } from './Setting';

jest.mock('../../navigation', () => ({ RootNav: { resetTo: jest.fn() } }));

const push = pushClient as StandInPushClient;

describe('sign-out', () => {
  it('clears every key, deletes the push alias and replaces the stack with the login page', async () => {
    await SpUtil.getInstance();
    await SpUtil.putString(SpModel.token, 'tok-1');
    await SpUtil.putString(SpModel.userinfo, '{"id":123}');
    await SpUtil.putObjectList(SpModel.searchHistory, ['java']);
    await SpUtil.putObjectList(SpModel.blockHistory, ['0xabc']);
    push.reset();

    await signOut();

    expect(SpUtil.getString(SpModel.token)).toBe('');
    expect(SpUtil.getString(SpModel.userinfo)).toBe('');
    expect(SpUtil.getObjectList(SpModel.searchHistory)).toBeUndefined();
    expect(SpUtil.getObjectList(SpModel.blockHistory)).toBeUndefined();
    expect(push.calls.map((c) => c.method)).toEqual(['deleteAlias']);
    expect(RootNav.resetTo).toHaveBeenCalledWith('PassLogin');
  });
});
