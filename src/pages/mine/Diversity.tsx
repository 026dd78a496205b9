import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { courseInfoJson } from '../../json/courseInfo';
import type { RootScreenProps } from '../../routes';
import { changeAccepted } from '../../utill/changeAnswer';
import { HttpUtil } from '../../utill/http_util';
import { UrlClass } from '../../utill/urlClass';
import { CommonAppBar, CommonNoInfo } from '../../utill/widgets/CommonWidget';
import { openInputSheet, TextController } from '../../utill/widgets/InputSheet';
import { withLoading } from '../../utill/widgets/Loading';
import { useCourseDetail } from './courseDetail';
import { NumberedList } from './NumberedList';

type Section = courseInfoJson.Section;

/** The section editor of a published course: every section of every unit, each to be renamed. */
export function Diversity({ navigation, route }: RootScreenProps<'Diversity'>) {
  const { courseinfo, index } = route.params;
  const { detail, reload } = useCourseDetail(courseinfo, index, 'Diversity', () => navigation.goBack());
  const [rename] = useState(() => new TextController());

  const openRename = (section: Section) =>
    openInputSheet({
      controller: rename,
      hint: section.sectionName ?? '',
      // The loading overlay covers the sheet while the rename runs, so it is sent once.
      onConfirm: async (_text, close) => {
        const text = await withLoading(() =>
          HttpUtil.request(UrlClass.editSection, 'Diversity', {
            data: { type: 1, sectionId: section.sectionId, sectionName: rename.text },
          }),
        );
        if (!changeAccepted(text, '修改成功', '修改失败')) return;
        rename.clear();
        close();
        void reload();
      },
    });

  if (!detail) return <CommonNoInfo />;
  const sections = detail.section ?? [];

  return (
    <View style={styles.page} testID="diversity">
      <CommonAppBar title="分集视频" backgroundColor="#FFFFFF" />
      <NumberedList
        testIDPrefix="section"
        emptyText="你还没有发布过视频哦"
        rows={sections.map((section, i) => ({
          key: `${section.sectionId ?? 'x'}-${i}`,
          number: String(i + 1),
          name: section.sectionName,
          onName: () => void openRename(section),
        }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
