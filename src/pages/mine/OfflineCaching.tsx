import { StyleSheet, Text, View } from 'react-native';

import { CommonAppBar } from '../../utill/widgets/CommonWidget';

/** "离线缓存": videos are not cached on the device, so the page only says so. */
export function OfflineCaching() {
  return (
    <View style={styles.page} testID="offline-caching">
      <CommonAppBar title="离线缓存" backgroundColor="#FFFFFF" />
      <View style={styles.body}>
        <Text>您还没有缓存视频哦</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F9F4' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
