import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../routes';
import { Colors } from '../../theme';
import { showToast } from '../../utill/toast';
import { readUser, updateUser } from '../../utill/userRecord';
import { CommonAppBar, CommonNoInfo } from '../../utill/widgets/CommonWidget';
import { showHeldConfirmDialog } from '../../utill/widgets/ConfirmDialog';
import { Icon } from '../../utill/widgets/Icon';
import { useBusy, type OverlayHandle } from '../../utill/widgets/Loading';
import { openEditPersionInfo } from '../mine/editPersionField';
import { boundAccount, cashConfirmText, checkAmount } from './cashLogic';
import { requestCashOut } from './cashRequest';
import { openInputSheet, useTextController } from '../../utill/widgets/InputSheet';
import { isCreator } from './shopLogic';
import { useCreator } from './useCreator';

/** The Alipay-account field of the profile editor. */
const ALIPAY_FIELD = 7;

/** "提取现金": a cash-out of whole yuan to the bound Alipay account. */
export function CashPage({ navigation }: RootScreenProps<'CashPage'>) {
  const creator = useCreator(() => navigation.goBack());
  const controller = useTextController();
  const [amount, setAmount] = useState(0);
  const busy = useBusy();
  const dialog = useRef<OverlayHandle | undefined>(undefined);

  if (!creator) return <CommonNoInfo />;

  const openAmountSheet = () => {
    void openInputSheet({
      controller,
      hint: '最小可提50.0元',
      numeric: true,
      testID: 'cash-amount-sheet',
      onConfirm: async (text, close) => {
        const me = await readUser();
        const check = checkAmount(text, me?.enIncome);
        if (!check.ok) {
          showToast(check.toast, { position: 'center' });
          return;
        }
        setAmount(check.yuan);
        close();
      },
    });
  };

  const confirm = (teacherId: number, account: string, yuan: number) => {
    dialog.current = showHeldConfirmDialog({
      title: '确认',
      content: cashConfirmText(account, yuan),
      onConfirm: (shown) => {
        // One request per dialog: later taps find the guard taken, then the dialog closed.
        void busy.run(async () => {
          if (shown.closed) return;
          const outcome = await requestCashOut(navigation, teacherId, account, yuan);
          shown.close();
          if (outcome === 'sent') navigation.goBack();
        });
      },
    });
  };

  const withdraw = () => {
    if (dialog.current && !dialog.current.closed) return;
    void busy.run(async () => {
      if (amount === 0) {
        showToast('您还没有填写金额');
        return;
      }
      const me = await readUser();
      if (!isCreator(me)) return;
      const account = boundAccount(me);
      if (account === undefined) {
        showToast('您还没有绑定支付宝账号哦');
        const bound = await openEditPersionInfo(ALIPAY_FIELD);
        if (bound) await updateUser((current) => ({ ...current, alipayId: bound }));
        return;
      }
      confirm(me.id, account, amount);
    });
  };

  return (
    <View style={styles.page} testID="cash-page">
      <CommonAppBar title="提取现金" backgroundColor="#FFFFFF" />
      <View style={styles.block}>
        <Pressable testID="cash-amount-row" accessibilityRole="button" style={styles.row} onPress={openAmountSheet}>
          <Text style={styles.label}>提现金额</Text>
          <View style={styles.fill} />
          <Text testID="cash-amount">{`${amount}元`}</Text>
          <Icon name="navigate_next" size={24} color="rgba(0, 0, 0, 0.45)" />
        </Pressable>
        <View style={styles.line} />
        <View style={styles.row}>
          <Text style={styles.label}>提现到</Text>
          <View style={styles.fill} />
          <Text>支付宝</Text>
          <Icon name="navigate_next" size={24} color="rgba(0, 0, 0, 0.45)" />
        </View>
        <View style={styles.line} />
      </View>
      <View style={styles.fill} />
      <Pressable testID="cash-submit" accessibilityRole="button" style={styles.button} onPress={withdraw}>
        <Text style={styles.buttonText}>提现</Text>
      </Pressable>
      <View style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.appColor },
  block: { backgroundColor: '#FFFFFF' },
  row: { height: 56, paddingLeft: 16, paddingRight: 8, flexDirection: 'row', alignItems: 'center' },
  label: { fontWeight: 'bold' },
  fill: { flex: 1 },
  line: { height: 1, backgroundColor: '#EEEEEE' },
  button: {
    alignSelf: 'center',
    width: 200,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
});
