/*
 * Shows administrators a menu whose single row pushes the review list. The page asks for no data
 * itself; it depends on useAdmin, which calls back to leave the page when the user is not an
 * administrator.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../routes';
import { assetImage } from '../../utill/assetImage';
import { ImageConstant } from '../../utill/ImageConstant';
import { CommonAppBar, CommonNoInfo } from '../../utill/widgets/CommonWidget';
import { Icon } from '../../utill/widgets/Icon';
import { useAdmin } from './useAdmin';

/** "管理员": the administrators' menu. */
export function RootList({ navigation }: RootScreenProps<'RootList'>) {
  const admin = useAdmin(() => navigation.goBack());
  // Covers the time before the check has an answer as well as a failed check, so the menu is not
  // drawn for someone about to be sent back.
  if (!admin) return <CommonNoInfo />;
  return (
    <View style={styles.page} testID="root-list">
      <CommonAppBar title="管理员" backgroundColor="#FFFFFF" />
      <ScrollView>
        <Pressable accessibilityRole="button" style={styles.row} onPress={() => navigation.push('CreatorReview')}>
          <Image source={assetImage(ImageConstant.setting)} style={styles.icon} resizeMode="contain" />
          <Text style={styles.label}>创作者审核</Text>
          <View style={styles.fill} />
          <Icon name="navigate_next" size={24} color="rgba(0, 0, 0, 0.45)" />
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The growing "fill" style takes up the free width of the row and so pushes the arrow to the right
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { height: 56, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 20, height: 20 },
  label: { marginLeft: 10, fontWeight: 'bold' },
  fill: { flex: 1 },
});
