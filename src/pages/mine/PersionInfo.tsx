import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { userInfo } from '../../json';
import type { RootScreenProps } from '../../routes';
import { assetImage, hasAssetImage } from '../../utill/assetImage';
import { ImageConstant } from '../../utill/ImageConstant';
import { readUser, updateUser } from '../../utill/userRecord';
import { CommonAppBar, CommonNoInfo } from '../../utill/widgets/CommonWidget';
import { FadeInImage } from '../../utill/widgets/FadeInImage';
import { Icon } from '../../utill/widgets/Icon';
import { useBusy } from '../../utill/widgets/Loading';
import { openEditPersionInfo } from './editPersionField';
import { changeAvatar } from './pictureUpload';
import { profileRows } from './profileLogic';

const GREY = '#999999';
const DIVIDER = '#CFCFCF';

function Avatar({ address }: { address: string }) {
  if (hasAssetImage(address)) {
    return <Image testID="avatar-image" source={assetImage(address)} style={styles.avatar} resizeMode="stretch" />;
  }
  return <FadeInImage testID="avatar-image" uri={address} style={styles.avatar} resizeMode="stretch" />;
}

function Row({
  label,
  value,
  chevron,
  onPress,
  testID,
}: {
  label: string;
  value: ReactNode;
  chevron: boolean;
  onPress?: () => void;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  const body = (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.fill} />
      {typeof value === 'string' ? <Text style={styles.value}>{value}</Text> : value}
      {chevron ? <Icon name="navigate_next" size={20} color={GREY} /> : <View style={styles.noChevron} />}
    </View>
  );
  return (
    <>
      {onPress ? (
        <Pressable testID={testID} accessibilityRole="button" onPress={onPress}>
          {body}
        </Pressable>
      ) : (
        <View testID={testID}>{body}</View>
      )}
      <View style={[styles.divider, { width: width * 0.9, marginLeft: width * 0.05 }]} />
    </>
  );
}

/** The signed-in user's profile: avatar, nickname, account, phone and e-mail. */
export function PersionInfo({ navigation }: RootScreenProps<'PersionInfo'>) {
  const [user, setUser] = useState<userInfo | undefined>();
  const [headImg, setHeadImg] = useState('');
  const avatarBusy = useBusy();
  const editBusy = useBusy();
  const mounted = useRef(true);

  const show = useCallback((record: userInfo) => {
    if (!mounted.current) return;
    setUser(record);
    setHeadImg(record.headImg ?? ImageConstant.zan);
  }, []);

  const getUser = useCallback(async () => {
    const record = await readUser();
    if (record) show(record);
  }, [show]);

  useEffect(() => {
    mounted.current = true;
    void getUser();
    return () => {
      mounted.current = false;
    };
  }, [getUser]);

  if (!user) return <CommonNoInfo />;

  // One change at a time: a second tap while a pick or an upload runs is ignored.
  const onAvatar = () =>
    void avatarBusy.run(async () => {
      const address = await changeAvatar(navigation);
      if (address && mounted.current) setHeadImg(address);
    });

  const editNickname = () =>
    void editBusy.run(async () => {
      const text = await openEditPersionInfo(1);
      if (text === undefined) return;
      await updateUser((current) => ({ ...current, uname: text }));
      await getUser();
    });

  const editEmail = () =>
    void editBusy.run(async () => {
      const text = await openEditPersionInfo(3);
      if (text === undefined) return;
      const next = await updateUser((current) => ({ ...current, email: text }));
      if (next) show(next);
    });

  const rows = profileRows(user);
  return (
    <View style={styles.page}>
      <CommonAppBar title="" backgroundColor="#FFFFFF" />
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={styles.heading}>个人信息</Text>
        <Row
          label="头像"
          chevron
          value={
            <Pressable testID="avatar" accessibilityRole="button" accessibilityLabel="修改头像" onPress={onAvatar}>
              <Avatar address={headImg} />
            </Pressable>
          }
        />
        <Row testID="row-uname" label="昵称" value={rows.uname} chevron onPress={editNickname} />
        <Row testID="row-id" label="账号" value={rows.id} chevron={false} />
        <Row testID="row-phone" label="绑定手机" value={rows.phone} chevron />
        <Row testID="row-email" label="绑定邮箱" value={rows.email} chevron onPress={editEmail} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  column: { alignItems: 'stretch', paddingBottom: 30 },
  heading: { marginLeft: 20, marginTop: 10, marginBottom: 20, fontSize: 20, fontWeight: 'bold', color: '#000000' },
  row: { height: 60, paddingLeft: 20, paddingRight: 10, flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 15, color: GREY, fontWeight: '600' },
  value: { fontSize: 15, color: GREY, marginRight: 5, flexShrink: 1 },
  noChevron: { width: 20 },
  avatar: { width: 30, height: 30, borderRadius: 15, marginRight: 5 },
  divider: { height: 1, backgroundColor: DIVIDER },
});
