import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { studyHistoryJson, tryDecode } from '../../json';
import { HttpUtil } from '../../utill/http_util';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { readUser } from '../../utill/userRecord';
import { CommonAppBar, CommonNoInfo } from '../../utill/widgets/CommonWidget';
import { FadeInImage } from '../../utill/widgets/FadeInImage';
import { PagedFlatList, retryOf, usePagedList } from '../../utill/widgets/PagedList';
import { openCourse } from '../openCourse';
import { LEARNING_PAGE_SIZE, studyEntries, studyPageCount, TIMETABLE_ROW_HEIGHT, type StudyEntry } from './learningLists';

const GAP = 10;

function StudyCard({ entry, width }: { entry: StudyEntry; width: number }) {
  const { course, section } = entry;
  return (
    <Pressable
      testID="study-card"
      accessibilityRole="button"
      style={[styles.card, { width: (width - 30) / 2 }]}
      onPress={() => openCourse(course.courseId)}
    >
      <FadeInImage
        testID="study-card-image"
        uri={course.courseImg ?? ''}
        resizeMode="stretch"
        style={[styles.picture, { width: (width - 40) / 2 }]}
      />
      <View style={[styles.nameBox, { width: (width - 40) / 2 }]}>
        <Text style={styles.sectionName} numberOfLines={3}>
          {section.sectionName ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/** "学习进度": the sections the user studied, two cards to a row, page by page. */
export function MyTimetable() {
  const { width } = useWindowDimensions();
  const paged = usePagedList<studyHistoryJson, StudyEntry>({
    pageSize: LEARNING_PAGE_SIZE,
    listOf: studyEntries,
    countOf: studyPageCount,
    fetchPage: async (page, size) => {
      // The user as stored now, for every page.
      const user = await readUser();
      const text = await HttpUtil.request(UrlClass.getStudyHistory, 'MyTimetable', {
        data: { userId: user?.id ?? '', page, size },
      });
      return tryDecode(text, studyHistoryJson);
    },
  });

  // Once per answer of the first page, not at every render.
  const empty = paged.items !== undefined && paged.items.length === 0;
  useEffect(() => {
    if (empty) showToast('您还没有学习记录哦');
  }, [empty, paged.answer]);

  if (!paged.items) return <CommonNoInfo onRetry={retryOf(paged)} />;

  return (
    <View style={styles.page} testID="my-timetable">
      <CommonAppBar title="学习进度" backgroundColor="#FFFFFF" />
      <PagedFlatList
        paged={paged}
        testID="my-timetable-list"
        numColumns={2}
        columnWrapperStyle={styles.row}
        keyExtractor={(entry, i) => `${entry.course.courseId ?? 'c'}-${entry.section.sectionId ?? 's'}-${i}`}
        renderItem={({ item }) => <StudyCard entry={item} width={width} />}
        getItemLayout={(_rows, row) => ({ length: TIMETABLE_ROW_HEIGHT, offset: TIMETABLE_ROW_HEIGHT * row, index: row })}
        initialNumToRender={LEARNING_PAGE_SIZE / 2}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F9F4' },
  // A row: the cards, 10 apart, and 10 below them.
  row: { marginLeft: GAP, columnGap: GAP, marginBottom: GAP },
  card: { height: 175 - GAP, backgroundColor: '#FFFFFF', borderRadius: 10, alignItems: 'flex-start', overflow: 'hidden' },
  picture: { height: 100, borderRadius: 5 },
  nameBox: { paddingHorizontal: 5, paddingTop: 10 },
  sectionName: { fontSize: 13, fontWeight: '700', letterSpacing: 0.2, color: '#000000' },
});
