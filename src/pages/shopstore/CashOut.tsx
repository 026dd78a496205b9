import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { RootScreenProps } from '../../routes';
import { Colors } from '../../theme';
import { assetImage } from '../../utill/assetImage';
import { ImageConstant } from '../../utill/ImageConstant';
import { yuanText } from '../../utill/money';
import { CommonAppBar, CommonNoInfo } from '../../utill/widgets/CommonWidget';
import { Icon } from '../../utill/widgets/Icon';
import { loadIncomeOverview, type IncomeOverview } from './cashOverview';
import { useCreator } from './useCreator';

function Figure({ value, label, testID }: { value: string; label: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text testID={testID} style={styles.figureValue}>
        {value}
      </Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

function LinkRow({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={onPress}>
      <Image source={assetImage(ImageConstant.talk)} style={styles.rowIcon} resizeMode="contain" />
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.fill} />
      <Icon name="navigate_next" size={24} color="rgba(0, 0, 0, 0.45)" />
    </Pressable>
  );
}

/** "申请提现": all, today's, withdrawable and pending income, and the way to a cash-out. */
export function CashOut({ navigation }: RootScreenProps<'CashOut'>) {
  const { width } = useWindowDimensions();
  const creator = useCreator(() => navigation.goBack());
  const [overview, setOverview] = useState<IncomeOverview>();

  useEffect(() => {
    if (!creator) return;
    let live = true;
    // Leaving does not stop the chain; its balances are still written, its figures dropped.
    void loadIncomeOverview(navigation).then((result) => {
      if (live && result) setOverview(result);
    });
    return () => {
      live = false;
    };
  }, [creator, navigation]);

  if (!creator || !overview) return <CommonNoInfo />;

  return (
    <View style={styles.page} testID="cash-out">
      <CommonAppBar title="申请提现" backgroundColor="#FFFFFF" />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={[styles.panel, { width: width - 20 }]}>
          <Text style={styles.panelLabel}>所有收入</Text>
          <Text testID="income-all" style={styles.total}>
            {yuanText(overview.enIncome + overview.disIncome)}
          </Text>
        </View>
        <View style={[styles.panel, styles.figures, { width: width - 20 }]}>
          <Figure testID="income-today" value={yuanText(overview.todayFen)} label="今日收入" />
          <View style={styles.split} />
          <Figure testID="income-withdrawable" value={yuanText(overview.enIncome)} label="可提收入" />
          <View style={styles.split} />
          <Figure testID="income-pending" value={yuanText(overview.pendingFen)} label="等待打款" />
        </View>
        <View style={[styles.block, { width }]}>
          <LinkRow label="收入记录" onPress={() => navigation.push('IncomeHistory')} />
          <LinkRow label="提现历史" onPress={() => navigation.push('CashHistory')} />
        </View>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => navigation.push('CashPage')}>
          <Text style={styles.buttonText}>申请提现</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.appColor },
  column: { alignItems: 'center', paddingBottom: 30 },
  panel: { marginTop: 10, borderRadius: 10, backgroundColor: Colors.primary, paddingVertical: 20, alignItems: 'center' },
  panelLabel: { color: '#FFFFFF', fontSize: 15 },
  total: { marginTop: 10, color: '#FFFFFF', fontSize: 30, fontWeight: 'bold' },
  figures: { flexDirection: 'row', alignItems: 'center' },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  figureLabel: { marginTop: 6, color: '#FFFFFF', fontSize: 13 },
  split: { width: 1, height: 36, backgroundColor: 'rgba(255, 255, 255, 0.6)' },
  block: { marginTop: 15, backgroundColor: '#FFFFFF' },
  row: { height: 56, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  rowIcon: { width: 20, height: 20 },
  rowLabel: { marginLeft: 10, fontWeight: 'bold' },
  fill: { flex: 1 },
  button: {
    marginTop: 40,
    width: 200,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
});
