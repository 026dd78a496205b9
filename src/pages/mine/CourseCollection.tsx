import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { allCourseJson, tryDecode } from '../../json';
import { RootNav } from '../../navigation';
import { HttpUtil } from '../../utill/http_util';
import { ImageController } from '../../utill/ImageController';
import { UrlClass } from '../../utill/urlClass';
import { CommonAppBar, CommonNoInfo } from '../../utill/widgets/CommonWidget';
import { PagedFlatList, PagedFooter, usePagedList } from '../../utill/widgets/PagedList';
import { CoverImage } from '../home/CoverImage';
import { LEARNING_PAGE_SIZE } from './learningLists';

type Course = allCourseJson.Data;

function CollectionRow({ course, width }: { course: Course; width: number }) {
  return (
    <Pressable
      testID={`collection-course-${course.courseId ?? ''}`}
      accessibilityRole="button"
      style={styles.row}
      onPress={() => {
        if (course.courseId !== undefined) RootNav.push('CourseInfomation', { courseId: course.courseId });
      }}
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

  if (!paged.items) return <CommonNoInfo />;

  return (
    <View style={styles.page} testID="course-collection">
      <CommonAppBar title="我收藏的课程" backgroundColor="#FFFFFF" />
      {paged.items.length === 0 ? (
        <View style={styles.empty}>
          <Text>您还没有收藏课程哦</Text>
        </View>
      ) : (
        <PagedFlatList
          paged={paged}
          testID="course-collection-list"
          keyExtractor={(course, i) => `${course.courseId ?? 'x'}-${i}`}
          renderItem={({ item }) => <CollectionRow course={item} width={width} />}
          footer={false}
          ListFooterComponent={<PagedFooter text={paged.footerText} style={styles.footer} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: '#F8F9F4' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
  footer: { backgroundColor: '#FFFFFF' },
});
