import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { allCourseJson } from '../../json/allCourseJson';
import { tryDecode } from '../../json/core/tryDecode';
import { rotation } from '../../json/rotation';
import type { RootScreenProps } from '../../routes';
import { HttpUtil } from '../../utill/http_util';
import { ImageController } from '../../utill/ImageController';
import { Log } from '../../utill/log';
import { UrlClass } from '../../utill/urlClass';
import { CommonAppBar, CommonNoInfo } from '../../utill/widgets/CommonWidget';
import { CoverImage } from '../home/CoverImage';
import { PagedFlatList, PagedFooter, retryOf, usePagedList } from '../../utill/widgets/PagedList';
import { BannerCarousel } from '../home/HomePage';
import { openCourse } from '../openCourse';

export const TYPE_INFO_PAGE_SIZE = 10;
const ROW_HEIGHT = 87;

type Course = allCourseJson.Data;

function CourseRow({ course, first, last, width }: { course: Course; first: boolean; last: boolean; width: number }) {
  return (
    <Pressable
      testID={`type-course-${course.courseId}`}
      style={[styles.row, first && styles.rowFirst, last && styles.rowLast]}
      onPress={() => openCourse(course.courseId)}
    >
      <View style={styles.fill} />
      <CoverImage uri={course.courseImg} style={styles.cover} />
      <View style={[styles.column, { width: width * 0.55 }]}>
        <View style={{ height: 15 }} />
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="clip">
          {course.courseName}
        </Text>
        <View style={styles.fill} />
        <Text style={styles.buyers} numberOfLines={1} ellipsizeMode="clip">
          {`${course.buyersNumber ?? 0}人学过`}
        </Text>
        <View style={styles.fill} />
        <Text style={styles.slogan} numberOfLines={1} ellipsizeMode="clip">
          {course.slogan}
        </Text>
        <View style={{ height: 5 }} />
      </View>
      <View style={styles.fill} />
    </Pressable>
  );
}

/** The courses of one category or curated list, page by page, under the banners. */
export function TypeInfo({ route }: RootScreenProps<'TypeInfo'>) {
  const { title, type } = route.params;
  const typeId = route.params.typeId ?? 1;
  const { width } = useWindowDimensions();
  const [banners, setBanners] = useState<readonly rotation.Data[]>();

  const paged = usePagedList<allCourseJson, Course>({
    pageSize: TYPE_INFO_PAGE_SIZE,
    listOf: (answer) => answer.data,
    fetchPage: async (page, size) => {
      const text = await HttpUtil.request(UrlClass.getTypeCourse, 'TypeInfo', { data: { type, typeId, page, size } });
      if (text !== undefined) Log.d(text);
      return tryDecode(text, allCourseJson);
    },
  });

  // After the first page has been asked for.
  useEffect(() => {
    let live = true;
    void (async () => {
      const answer = tryDecode(await HttpUtil.request(UrlClass.getRotation, 'TypeInfo', { method: 'get' }), rotation);
      if (live && answer?.code === 1 && answer.data) setBanners(answer.data);
    })();
    return () => {
      live = false;
    };
  }, []);

  if (!banners || !paged.items) return <CommonNoInfo onRetry={retryOf(paged)} />;
  const count = paged.items.length;

  return (
    <View style={styles.page} testID="type-info">
      <CommonAppBar title={title} backgroundColor="#F8F9F4" />
      <PagedFlatList
        paged={paged}
        testID="type-info-list"
        style={styles.list}
        contentContainerStyle={styles.content}
        keyExtractor={(course, i) => `${course.courseId ?? 'x'}-${i}`}
        ListHeaderComponent={
          <>
            <BannerCarousel banners={banners} width={width - 30} autoplay={false} />
            <Text style={styles.title}>{title}</Text>
            <View style={{ height: 15 }} />
          </>
        }
        renderItem={({ item, index }) => <CourseRow course={item} first={index === 0} last={index === count - 1} width={width} />}
        ListEmptyComponent={
          <View style={[styles.empty, styles.rowFirst, styles.rowLast]}>
            <Text>此分类下还没有课程哦</Text>
          </View>
        }
        footer={false}
        ListFooterComponent={
          <>
            <View style={{ height: 20 }} />
            <PagedFooter text={paged.footerText} style={[styles.footer, { marginHorizontal: -15 }]} />
          </>
        }
        initialNumToRender={10}
        windowSize={7}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flex: 1 },
  content: { marginHorizontal: 15, paddingTop: 5 },
  title: { marginTop: 23, marginLeft: 5, fontSize: 17, fontWeight: 'bold', color: '#000000' },
  row: { height: ROW_HEIGHT, paddingTop: 2, flexDirection: 'row', alignItems: 'flex-start', backgroundColor: '#FFFFFF' },
  rowFirst: { borderTopLeftRadius: 9, borderTopRightRadius: 9 },
  rowLast: { borderBottomLeftRadius: 9, borderBottomRightRadius: 9 },
  cover: { marginTop: 15, width: ImageController.LeftWidth, height: ImageController.LeftHeight, borderRadius: 5 },
  column: { marginLeft: 10, height: 85 },
  name: { fontSize: 14.5, fontWeight: 'bold', letterSpacing: 0.2, color: '#000000' },
  buyers: { color: '#999999', fontSize: 12, fontWeight: 'bold', letterSpacing: 0.2 },
  slogan: { fontSize: 13, color: '#000000' },
  empty: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  footer: { backgroundColor: '#FFFFFF' },
});
