import { StyleSheet, Text, View } from 'react-native';

import { CommonAppBar } from '../../utill/widgets/CommonWidget';

/** "我的优惠券": there are no coupons yet, so the page only says so. */
export function Coupon() {
  return (
    <View style={styles.page} testID="coupon">
      <CommonAppBar title="我的优惠券" backgroundColor="#FFFFFF" />
      <View style={styles.body}>
        <Text>您还没有优惠券哦</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
