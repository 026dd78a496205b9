import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { allCourseJson, tryDecode } from '../../json';
import { HttpUtil } from '../../utill/http_util';
import { ImageController } from '../../utill/ImageController';
import { UrlClass } from '../../utill/urlClass';
import { usePagedList } from '../../utill/widgets/PagedList';
import { CoverImage } from '../home/CoverImage';
import { openCourse } from '../openCourse';
import { LEARNING_PAGE_SIZE } from './learningLists';
import { PagedListPage } from './PagedListPage';

type Course = allCourseJson.Data;

function CollectionRow({ course, width }: { course: Course; width: number }) {
  return (
    <Pressable
      testID={`collection-course-${course.courseId ?? ''}`}
      accessibilityRole="button"
      style={styles.row}
      onPress={() => openCourse(course.courseId)}
    >
      <View style={styles.fill} />
      <CoverImage uri={course.courseImg} style={styles.cover} />
      <View style={[styles.column, { width: width * 0.55 }]}>
        <View style={{ height: 3 }} />
        <Text style={styles.name} numberOfLines={1}>
          {course.courseName ?? ''}
        </Text>
        <View style={styles.fill} />
        <Text style={styles.buyers} numberOfLines={1}>
          {`${course.buyersNumber ?? 0}人学过`}
        </Text>
        <View style={styles.fill} />
        <Text style={styles.slogan} numberOfLines={1}>
          {course.slogan ?? ''}
        </Text>
        <View style={{ height: 5 }} />
      </View>
      <View style={styles.fill} />
    </Pressable>
  );
}

/** "我收藏的课程": the courses the user follows, page by page. */
export function CourseCollection() {
  const { width } = useWindowDimensions();
  const paged = usePagedList<allCourseJson, Course>({
    pageSize: LEARNING_PAGE_SIZE,
    listOf: (answer) => answer.data,
    // The server knows the user by the session.
    fetchPage: async (page, size) =>
      tryDecode(await HttpUtil.request(UrlClass.getCollectionCourse, 'CourseCollection', { data: { page, size } }), allCourseJson),
  });

  return (
    <PagedListPage
      title="我收藏的课程"
      testID="course-collection"
      emptyText="您还没有收藏课程哦"
      style={styles.page}
      paged={paged}
      keyExtractor={(course, i) => `${course.courseId ?? 'x'}-${i}`}
      renderItem={({ item }) => <CollectionRow course={item} width={width} />}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: '#F8F9F4' },
  row: {
    height: ImageController.LeftHeight,
    marginTop: 8,
    marginBottom: 10,
    flexDirection: 'row',
    alignItems: 'stretch',
  },
  cover: { width: ImageController.LeftWidth, height: ImageController.LeftHeight },
  column: { marginLeft: 10 },
  name: { fontSize: 14.5, fontWeight: '700', letterSpacing: 0.2, color: '#000000' },
  buyers: { color: '#999999', fontSize: 12, fontWeight: '700', letterSpacing: 0.2 },
  slogan: { fontSize: 13, color: '#000000' },
});
