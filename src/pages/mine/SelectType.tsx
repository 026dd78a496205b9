import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RootScreenProps } from '../../routes';
import { CommonAppBar, CommonNoInfo } from '../../utill/widgets/CommonWidget';
import { CategoryPane } from '../type/CategoryPane';
import { useCategoryTree } from '../type/useCategoryTree';
import { settleCategory } from './categoryPick';

const APP_COLOR = '#F8F9F4';

/** The creator's category picker: a chip closes it with the three levels' names and ids. */
export function SelectType({ navigation, route }: RootScreenProps<'SelectType'>) {
  const { pickId } = route.params;
  const { width, height } = useWindowDimensions();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const tree = useCategoryTree('SelectType');

  // Leaving without a chip hands back nothing.
  useEffect(() => () => settleCategory(pickId, undefined), [pickId]);

  if (!tree) return <CommonNoInfo />;

  return (
    <View style={styles.page} testID="select-type">
      <CommonAppBar title="选择分类" backgroundColor="#FFFFFF" />
      <CategoryPane
        style={styles.page}
        tree={tree}
        selectedIndex={selectedIndex}
        onSelect={setSelectedIndex}
        onChip={(j, k) => {
          const choice = tree.choose(selectedIndex, j, k);
          if (!choice) return;
          settleCategory(pickId, choice);
          navigation.goBack();
        }}
        width={width}
        height={height}
        selectedColor={APP_COLOR}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: APP_COLOR },
});
