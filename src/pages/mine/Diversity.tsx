import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { courseInfoJson } from '../../json/courseInfo';
import type { RootScreenProps } from '../../routes';
import { changeAccepted } from '../../utill/changeAnswer';
import { HttpUtil } from '../../utill/http_util';
import { UrlClass } from '../../utill/urlClass';
import { CommonAppBar, CommonNoInfo } from '../../utill/widgets/CommonWidget';
import { openInputSheet, TextController } from '../../utill/widgets/InputSheet';
import { withLoading } from '../../utill/widgets/Loading';
import { useCourseDetail } from './courseDetail';

type Section = courseInfoJson.Section;

/** The section editor of a published course: every section of every unit, each to be renamed. */
export function Diversity({ route }: RootScreenProps<'Diversity'>) {
  const { courseinfo, index } = route.params;
  const { width } = useWindowDimensions();
  const { detail, reload } = useCourseDetail(courseinfo, index, 'Diversity');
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
      {sections.length === 0 ? (
        <View style={styles.centre}>
          <Text>你还没有发布过视频哦</Text>
        </View>
      ) : (
        <ScrollView style={styles.page}>
          {sections.map((section, i) => (
            <View key={`${section.sectionId ?? 'x'}-${i}`} style={styles.row}>
              <Text style={styles.order}>{i + 1}</Text>
              <View style={{ width: 10 }} />
              <Pressable testID={`section-name-${i}`} onPress={() => void openRename(section)} style={{ width: width * 0.828 }}>
                <Text style={styles.name}>{section.sectionName}</Text>
              </Pressable>
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 15, paddingVertical: 12 },
  order: { fontSize: 15, color: '#000000', minWidth: 20 },
  name: { fontSize: 15, color: '#000000' },
});
