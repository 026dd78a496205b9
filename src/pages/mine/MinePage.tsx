import { useCallback, useEffect, useRef, useState } from 'react';

import type { userInfo } from '../../json';
import { RootNav } from '../../navigation';
import { ImageConstant } from '../../utill/ImageConstant';
import { readUser } from '../../utill/userRecord';
import { MinePageNoLogin } from '../../utill/widgets/CommonWidget';
import { useBusy } from '../../utill/widgets/Loading';
import { MineLayout, type MineRow } from '../../utill/widgets/MineLayout';
import { useOverlayHost } from '../../utill/widgets/overlayHost';
import { runCreatorCheck } from './creatorCheck';
import { displayName } from './profileLogic';

type Row = MineRow;

const ROWS: readonly Row[] = [
  [ImageConstant.myclass, '学习进度', () => RootNav.push('MyTimetable')],
  [ImageConstant.favo, '课程收藏', () => RootNav.push('CourseCollection')],
  [ImageConstant.down, '离线缓存', () => RootNav.push('OfflineCaching')],
  [ImageConstant.his, '消费记录', () => RootNav.push('ConsumeHistory')],
  [ImageConstant.talk, '在线咨询', () => RootNav.push('ChatOnline')],
  [ImageConstant.setting, '设置', () => RootNav.push('Setting')],
];

const ADMIN_ROW: Row = [ImageConstant.setting, '管理员功能', () => RootNav.push('RootList')];

/** The personal tab: the signed-in user's header, wallet card and rows; the guest page otherwise. */
export function MinePage() {
  const [user, setUser] = useState<userInfo | undefined>();
  const creatorBusy = useBusy();
  const overlayHost = useOverlayHost();
  const mounted = useRef(true);

  // Read when the tab is created and at a tap on the header only.
  const getUser = useCallback(async () => {
    const record = await readUser();
    if (mounted.current) setUser(record);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void getUser();
    return () => {
      mounted.current = false;
    };
  }, [getUser]);

  if (!user) return <MinePageNoLogin />;

  const openProfile = () => {
    void getUser();
    RootNav.push('PersionInfo');
  };

  const checkCreator = () =>
    void creatorBusy.run(() =>
      runCreatorCheck({
        context: null,
        overlayHost,
        openAuthentication: () => RootNav.push('Authentication'),
        // Only the type: the header keeps what it showed until its next read.
        markShopOpen: () => setUser((held) => held && { ...held, type: 1 }),
        openShop: () => RootNav.push('ShopStore'),
      }),
    );

  const entries: readonly Row[] = [
    [
      ImageConstant.vip_in,
      '岚币充值',
      () => {
        if (typeof user.id === 'number') RootNav.push('Recharge', { userId: user.id });
      },
    ],
    [ImageConstant.coupon, '优惠券', () => RootNav.push('Coupon')],
    [ImageConstant.coin, '推广获币', () => RootNav.push('Extension')],
    [ImageConstant.make_icon, '知识小店', checkCreator],
  ];

  return (
    <MineLayout
      testID="mine-page"
      avatarUri={user.headImg ?? ''}
      name={displayName(user.uname)}
      coins={`岚币数：${user.coin ?? 0}`}
      nameTestID="mine-name"
      coinTestID="mine-coin"
      onProfile={openProfile}
      entries={entries}
      rows={user.isRoot === 1 ? [...ROWS, ADMIN_ROW] : ROWS}
      bottomGap
    />
  );
}
