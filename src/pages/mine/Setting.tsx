import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RootNav } from '../../navigation';
import type { RootScreenProps } from '../../routes';
import { clearPushAlias } from '../../utill/pushSetup';
import { SpUtil } from '../../utill/sp_util';
import { CommonAppBar, CommonNoInfo } from '../../utill/widgets/CommonWidget';
import { Icon } from '../../utill/widgets/Icon';
import { useBusy } from '../../utill/widgets/Loading';
import { useDialogContext } from '../../utill/widgets/updateDialod';
import { openEditPersionInfo } from './editPersionField';
import { bindAlipay, bindPromoter, checkVersion } from './settingLogic';

/** Sign-out: every key of the store goes, the device stops receiving this user's pushes, and the login page replaces the whole stack. */
export async function signOut(): Promise<void> {
  clearPushAlias();
  try {
    await SpUtil.clear();
  } finally {
    RootNav.resetTo('PassLogin');
  }
}

function Row({ title, onPress, trailing, testID }: { title: string; onPress: () => void; trailing?: string; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.row} onPress={onPress}>
      <Text style={styles.rowTitle}>{title}</Text>
      <View style={styles.fill} />
      {trailing !== undefined && <Text style={styles.trailing}>{trailing}</Text>}
      <Icon name="navigate_next" size={24} color="rgba(0, 0, 0, 0.45)" />
    </Pressable>
  );
}

/** The signed-in user's settings: password, Alipay account, promoter, version check, about, sign-out. */
export function Setting(_: RootScreenProps<'Setting'>) {
  const [versionText, setVersionText] = useState<string>();
  const [dialogContext] = useState(useDialogContext());
  const { bottom } = useSafeAreaInsets();
  const mounted = useRef(true);
  const promoter = useBusy();
  const leaving = useBusy();

  const getVersion = async () => {
    const text = await checkVersion(dialogContext);
    if (mounted.current && text !== undefined) setVersionText(text);
  };

  useEffect(() => {
    mounted.current = true;
    void getVersion();
    return () => {
      mounted.current = false;
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (versionText === undefined) return <CommonNoInfo />;
  return (
    <View testID="setting-page" style={styles.page}>
      <CommonAppBar title="设置" backgroundColor="#FFFFFF" />
      <ScrollView style={styles.fill}>
        <Row testID="setting-password" title="登录密码" onPress={() => void openEditPersionInfo(5)} />
        <View style={styles.thickBar} />
        <Row testID="setting-alipay" title="绑定支付宝" onPress={() => void bindAlipay()} />
        <View style={styles.thinBar} />
        <Row testID="setting-promoter" title="绑定推广人" onPress={() => void promoter.run(bindPromoter)} />
        <View style={styles.thickBar} />
        <Row testID="setting-version" title="检查升级" trailing={versionText} onPress={() => void getVersion()} />
        <View style={styles.thinBar} />
        <Row testID="setting-about" title="关于我们" onPress={() => RootNav.push('AboutUs')} />
        <View style={styles.thinBar} />
      </ScrollView>
      <Pressable
        testID="sign-out"
        accessibilityRole="button"
        style={[styles.signOut, { height: 50 + bottom, paddingBottom: bottom }]}
        onPress={() => void leaving.run(signOut)}
      >
        <Text style={styles.signOutText}>退出登录</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFEFEF' },
  fill: { flex: 1 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8, backgroundColor: '#FFFFFF' },
  rowTitle: { fontSize: 15, fontWeight: '500', color: '#000000' },
  trailing: { fontSize: 13, color: '#999999' },
  thickBar: { height: 9, backgroundColor: '#EFEFEF' },
  thinBar: { height: 1, backgroundColor: '#EFEFEF' },
  signOut: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  signOutText: { fontSize: 17, fontWeight: '600', color: '#000000' },
});
