import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TOOLBAR_HEIGHT } from '../../utill/widgets/CommonWidget';
import { Icon } from '../../utill/widgets/Icon';

/** The white, flat app bar of the creator's pages: back, a centred title and one text action at the right. */
export function StudioAppBar({ title, action, onAction, actionTestID }: { title: string; action: string; onAction: () => void; actionTestID: string }) {
  const navigation = useNavigation();
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.row}>
        <Pressable
          testID="app-bar-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => {
            if (navigation.canGoBack()) navigation.goBack();
          }}
          style={styles.side}
          hitSlop={8}
        >
          <Icon name="navigate_before" size={30} color="#000000" />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Pressable testID={actionTestID} accessibilityRole="button" onPress={onAction} style={styles.side} hitSlop={8}>
          <Text style={styles.action}>{action}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
  row: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { minWidth: 56, height: TOOLBAR_HEIGHT, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: '#000000', fontSize: 20, fontWeight: '500' },
  action: { fontSize: 15, color: '#000000' },
});
