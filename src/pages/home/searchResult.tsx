/*
 * Fetches the courses that match a query page by page and shows them as a growing list.
 * `SearchResult` hands `getAllSearch` to the paging hook, then picks one of three views from the
 * hook's items: a waiting or retry text, an empty text, or the list of `CourseRow`s. Row keys join
 * the course id with the index, so repeated or missing ids still give distinct keys.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { allCourseJson } from '../../json/allCourseJson';
import { tryDecode } from '../../json/core/tryDecode';
import { HttpUtil } from '../../utill/http_util';
import { ImageController } from '../../utill/ImageController';
import { UrlClass } from '../../utill/urlClass';
import { SearchNoInfo } from '../../utill/widgets/CommonWidget';
import { PagedFlatList, retryOf, usePagedList } from '../../utill/widgets/PagedList';
import { openCourse } from '../openCourse';
import { CoverImage } from './CoverImage';

/**
 * Also the number of rows rendered at first, so the whole first page is drawn at once.
 */
export const SEARCH_PAGE_SIZE = 12;

type Course = allCourseJson.Data;

/** One page of the courses that match `text`; the text goes in the JSON body only. */
export async function getAllSearch(text: string, page: number, size: number): Promise<allCourseJson | undefined> {
  // Yields undefined when the answer does not decode, which keeps a failure distinct from an empty
  // list.
  return tryDecode(await HttpUtil.request(UrlClass.searchCourse, 'searchResult', { data: { text, page, size } }), allCourseJson);
}

/**
 * A missing learner count shows as 0. Name and count are cut to one line and the slogan to two, so
 * the text fits the fixed row height.
 */
function CourseRow({ course }: { course: Course }) {
  return (
    <Pressable
      testID={`search-course-${course.courseId}`}
      style={styles.row}
      onPress={() => openCourse(course.courseId)}
    >
      <View style={styles.coverCell}>
        <CoverImage uri={course.courseImg} style={styles.cover} />
      </View>
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={1}>
          {course.courseName}
        </Text>
        <Text style={styles.grey} numberOfLines={1}>
          {`${course.buyersNumber ?? 0}人学过并找到了工作`}
        </Text>
        <Text style={styles.grey} numberOfLines={2}>
          {course.slogan}
        </Text>
      </View>
    </Pressable>
  );
}

/** The course search's results: the courses matching `query`, twelve a page, loaded once and grown. */
export function SearchResult({ query }: { query: string }) {
  const paged = usePagedList<allCourseJson, Course>({
    pageSize: SEARCH_PAGE_SIZE,
    listOf: (answer) => answer.data,
    fetchPage: (page, size) => getAllSearch(query, page, size),
  });

  // No items means that the first page has not loaded, whether it is still under way or has
  // failed. This has to come before the length check, so that a failure is not shown as "no
  // results".
  if (!paged.items) return <SearchNoInfo text="正在搜索中" onRetry={retryOf(paged)} />;
  if (paged.items.length === 0) return <SearchNoInfo text="没有搜索结果哦，您可以去发布此课程" />;
  return (
    <PagedFlatList
      paged={paged}
      testID="search-result-list"
      style={styles.list}
      alwaysBounceVertical
      keyExtractor={(course, i) => `${course.courseId ?? 'x'}-${i}`}
      renderItem={({ item }) => <CourseRow course={item} />}
      initialNumToRender={SEARCH_PAGE_SIZE}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    />
  );
}

/**
 * A row takes 95 + 2 × 3 = 101 points of height with its margins. The 2 : 4 flex split gives the
 * cover a third of the width left after the column's margin.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#F8F9F4' },
  row: {
    height: 95,
    marginHorizontal: 10,
    marginVertical: 3,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
  },
  coverCell: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  cover: { width: ImageController.LeftWidth, height: ImageController.LeftHeight, borderRadius: 5 },
  column: { flex: 4, marginLeft: 8, height: '100%', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  name: { color: '#000000', fontSize: 15 },
  grey: { color: '#9E9E9E', fontSize: 13 },
});
