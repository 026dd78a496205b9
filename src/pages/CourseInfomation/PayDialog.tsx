import { CommonActions, useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { RootScreenProps } from '../../routes';
import { Colors } from '../../theme';
import { runInBackground } from '../../utill/background';
import { readUser } from '../../utill/userRecord';
import { ModalLayer, useTapsLive } from '../../utill/widgets/modal';
import { useDialogRoute } from '../../utill/widgets/seeThroughModal';
import { refreshStaleCoins } from './coinSync';
import { dropPaySession, getPaySession } from './payDialogSessions';

/** "付费提示": offers a paid section for coins, above the course page. */
export function CoursePayDialog({ navigation, route }: RootScreenProps<'CoursePayDialog'>) {
  const { payId } = route.params;
  const session = getPaySession(payId);
  const { width, height } = useWindowDimensions();
  const [balance, setBalance] = useState<{ coin?: number; userId?: number }>({});
  const mounted = useRef(true);
  const { entered, closing, active } = useDialogRoute(navigation);
  const live = useTapsLive({ shown: active, entered, closing });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      dropPaySession(payId);
    };
  }, [payId]);

  const readBalance = useCallback(async () => {
    // After a payment whose balance never came back, the server's balance is asked first.
    await refreshStaleCoins(navigation);
    const user = await readUser();
    if (mounted.current) setBalance({ coin: user?.coin, userId: user?.id });
  }, [navigation]);

  // Read fresh whenever the dialog shows again, e.g. back from buying coins.
  useFocusEffect(
    useCallback(() => {
      runInBackground('pay dialog: balance', readBalance);
    }, [readBalance]),
  );

  const close = useCallback(() => {
    if (!mounted.current) return;
    if (navigation.isFocused()) {
      navigation.goBack();
      return;
    }
    // A page stands above the dialog: take out the dialog alone.
    navigation.dispatch((state) =>
      CommonActions.reset({
        ...state,
        routes: state.routes.filter((r) => r.key !== route.key),
        index: Math.max(0, state.routes.filter((r) => r.key !== route.key).length - 1),
      }),
    );
  }, [navigation, route.key]);

  // "确认学习"; while the dialog stays, it shows the balance that the attempt left.
  const confirm = () => {
    if (session) runInBackground('pay dialog: confirm', () => session.confirm(close).then(readBalance));
  };

  // Nothing to offer (the page has gone): close at once.
  useEffect(() => {
    if (!session) close();
  }, [session, close]);
  if (!session) return null;

  const openRecharge = () => {
    if (balance.userId !== undefined) navigation.push('Recharge', { userId: balance.userId });
  };

  return (
    <ModalLayer kind="route" style={styles.fill} active={active} live={live} closing={closing} onBack={close}>
      <Pressable testID="pay-dialog-barrier" accessibilityLabel="关闭" style={styles.barrier} onPress={close} />
      <View testID="pay-dialog" style={[styles.box, { width: width * 0.95, height: height * 0.4 }]}>
        <View style={styles.header}>
          <View style={styles.flex} />
          <Text style={styles.title}>付费提示</Text>
          <View style={styles.flex} />
          <Pressable accessibilityRole="button" accessibilityLabel="关闭付费提示" onPress={close} hitSlop={8}>
            <Text style={styles.cross}>✕</Text>
          </Pressable>
        </View>
        <Text numberOfLines={1} style={[styles.sectionName, { width: width * 0.92 }]}>
          {session.sectionName}
        </Text>
        <Text style={styles.count}>(共1节视频)</Text>
        <Text style={styles.price}>{`您好，学习此内容需支付${session.price ?? ''}岚币`}</Text>
        <View style={styles.flex} />
        <Pressable accessibilityRole="button" onPress={confirm} style={styles.confirm}>
          <Text style={styles.confirmText}>确认学习</Text>
        </Pressable>
        <View style={styles.flex} />
        <View style={[styles.line, { width: width * 0.95 }]} />
        <View style={[styles.balanceRow, { width: width * 0.9 }]}>
          <Text style={styles.balanceText}>您当前剩余的岚币数是</Text>
          <Text testID="pay-dialog-coin" style={styles.coin}>
            {balance.coin ?? ''}
          </Text>
          <Text style={styles.balanceText}>个</Text>
          <View style={styles.flex} />
          <Pressable accessibilityRole="button" onPress={openRecharge} style={styles.recharge}>
            <Text style={styles.rechargeText}>购买岚币</Text>
          </Pressable>
        </View>
      </View>
    </ModalLayer>
  );
}

const GREY = '#757575';

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  box: { backgroundColor: Colors.white, alignItems: 'center', overflow: 'hidden' },
  header: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.primary,
    paddingVertical: 5,
    paddingRight: 5,
  },
  title: { color: Colors.white, fontSize: 20 },
  cross: { color: Colors.white, fontSize: 24, width: 30, textAlign: 'center' },
  flex: { flex: 1 },
  sectionName: { marginTop: 10, textAlign: 'center', color: GREY, fontSize: 16.5 },
  count: { marginTop: 10, color: GREY, fontSize: 15 },
  price: { marginTop: 8, color: GREY, fontSize: 16 },
  confirm: { width: 125, height: 40, backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: Colors.white, fontSize: 19, fontWeight: '600' },
  line: { height: 1, backgroundColor: Colors.primary },
  balanceRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  balanceText: { color: GREY, fontSize: 15 },
  coin: { color: Colors.red, fontSize: 15 },
  recharge: { height: 25, paddingHorizontal: 8, backgroundColor: Colors.primary, justifyContent: 'center' },
  rechargeText: { color: Colors.white, fontSize: 15 },
});

