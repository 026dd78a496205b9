import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { courseTypeJson } from '../../json/courseTypeJson';
import { tryDecode } from '../../json/core/tryDecode';
import type { RootScreenProps } from '../../routes';
import { HttpUtil } from '../../utill/http_util';
import { CommonAppBar, CommonNoInfo } from '../../utill/widgets/CommonWidget';
import { CategoryPane } from '../type/CategoryPane';
import { CategoryTree } from '../type/CategoryTree';
import { settleCategory } from './categoryPick';
import { UrlClass } from '../../utill/urlClass';

const APP_COLOR = '#F8F9F4';

/** The creator's category picker: a chip closes it with the three levels' names and ids. */
export function SelectType({ navigation, route }: RootScreenProps<'SelectType'>) {
  const { pickId } = route.params;
  const { width, height } = useWindowDimensions();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [tree, setTree] = useState<CategoryTree>();

  useEffect(() => {
    let live = true;
    void (async () => {
      const answer = tryDecode(await HttpUtil.request(UrlClass.courseType, 'SelectType'), courseTypeJson);
      const folded = answer && CategoryTree.fold(answer);
      if (live && folded) setTree(folded);
    })();
    return () => {
      live = false;
    };
  }, []);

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
