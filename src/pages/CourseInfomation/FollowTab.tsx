import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../theme';
import { TIP_COINS } from '../../utill/money';

interface Props {
  followed: number | undefined;
  collectionCount: number | undefined;
  onHeartPress: () => void;
  onTipPress: () => void;
  onCertificatePress: () => void;
}

/** "关注": follower count with the heart, the tip and the certificate request. */
export const FollowTab = memo(function FollowTab({ followed, collectionCount, onHeartPress, onTipPress, onCertificatePress }: Props) {
  const following = followed === 1;
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <Text style={styles.count}>{`${Math.max(0, collectionCount ?? 0)}人已关注`}</Text>
        <View style={styles.flex} />
        <Text style={styles.followText}>{following ? '取消关注' : '关注'}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={following ? '取消关注课程' : '关注课程'}
          testID="follow-heart"
          hitSlop={8}
          onPress={onHeartPress}
        >
          <Text style={styles.heart}>{following ? '♥' : '♡'}</Text>
        </Pressable>
      </View>
      <Text style={styles.note}>
        说明：关注课程将获取课程的最新信息，比如课程更新、活动等。同时还有收藏的功能，进入用户中心－我的关注，便能快捷打开课程。
      </Text>
      <Pressable accessibilityRole="button" onPress={onTipPress} style={styles.button}>
        <Text style={styles.buttonText}>{`创作不易，打赏${TIP_COINS}岚币`}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onCertificatePress} style={styles.button}>
        <Text style={styles.buttonText}>申请区块链结业证书</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 15 },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 10 },
  count: { fontSize: 15.5, color: '#9E9E9E' },
  flex: { flex: 1 },
  followText: { fontWeight: '500', marginRight: 4 },
  heart: { fontSize: 24, color: Colors.red },
  note: { fontSize: 16, marginTop: 20, alignSelf: 'stretch' },
  button: {
    width: 300,
    height: 40,
    marginTop: 60,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.white, fontSize: 19, fontWeight: '600' },
});
