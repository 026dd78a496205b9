import { useEffect } from 'react';
import { Image, Pressable, Share, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { allCourseJson } from '../../json/allCourseJson';
import { tryDecode } from '../../json/core/tryDecode';
import { RootNav } from '../../navigation';
import type { RootScreenProps } from '../../routes';
import { assetImage } from '../../utill/assetImage';
import { changeAccepted } from '../../utill/changeAnswer';
import { HttpUtil } from '../../utill/http_util';
import { ImageConstant } from '../../utill/ImageConstant';
import { ImageController } from '../../utill/ImageController';
import { describeError, Log } from '../../utill/log';
import { UrlClass } from '../../utill/urlClass';
import { RetryButton } from '../../utill/widgets/CommonWidget';
import { showConfirmDialog } from '../../utill/widgets/ConfirmDialog';
import { useBusy } from '../../utill/widgets/Loading';
import { PagedFlatList, usePagedList } from '../../utill/widgets/PagedList';
import { shareText } from '../CourseInfomation/courseLogic';
import { CoverImage } from '../home/CoverImage';
import { useCreator } from '../shopstore/useCreator';
import { StudioAppBar } from './StudioAppBar';
import { onCourseSaved } from './courseSaves';
import { CREATIVE_PAGE_SIZE, creativeBoxHeight, isEdit, readCreator } from './studioLogic';

type Course = allCourseJson.Data;

const DELETE_WARNING = '您即将删除此课程，删除后，所有课程视频都会被删除，且无法找回！';

/** Hands the course's share text to the share sheet, then counts the share. */
export async function shareCourse(course: Course): Promise<void> {
  try {
    await Share.share({ message: shareText(course), title: '青岚书院' }, { dialogTitle: '青岚书院', subject: '叮~' });
  } catch (e) {
    Log.w(`share sheet: ${describeError(e)}`);
  }
  const text = await HttpUtil.request(UrlClass.setShare, 'Creative', { data: { courseId: course.courseId } });
  if (text !== undefined) Log.d(text);
}

function Stat({ icon, value }: { icon: string; value: number | undefined }) {
  return (
    <View style={styles.stat}>
      <Image source={assetImage(icon)} style={styles.statIcon} resizeMode="contain" />
      <Text style={styles.statText}>{value ?? 0}</Text>
    </View>
  );
}

function OutlinedButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

function CourseCard({
  course,
  width,
  onShare,
  onEdit,
  onDelete,
}: {
  course: Course;
  width: number;
  onShare: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const id = course.courseId ?? 'x';
  return (
    <View testID={`creative-course-${id}`} style={styles.card}>
      <View style={styles.separator} />
      <View style={styles.cardRow}>
        <CoverImage uri={course.courseImg} style={styles.cover} />
        <View style={[styles.cardColumn, { width: width * 0.55 }]}>
          <Text style={styles.cardTitle} numberOfLines={2}>
            {course.courseName}
          </Text>
          <Text style={styles.releaseTime}>{course.releaseTime}</Text>
        </View>
      </View>
      <View style={styles.separator} />
      <View style={styles.stats}>
        <Stat icon={ImageConstant.comment_icon} value={course.commentNumber} />
        <Stat icon={ImageConstant.coin_icon} value={course.buyersNumber} />
        <Stat icon={ImageConstant.favoriteNumber_icon} value={course.collectionNumber} />
        <Stat icon={ImageConstant.shareNumber_icon} value={course.shareNumber} />
      </View>
      <View style={styles.separator} />
      <View style={styles.buttons}>
        <OutlinedButton testID={`creative-share-${id}`} label="分享" onPress={onShare} />
        <OutlinedButton testID={`creative-edit-${id}`} label="编辑" onPress={onEdit} />
        <OutlinedButton testID={`creative-delete-${id}`} label="删除" onPress={onDelete} />
      </View>
    </View>
  );
}

/** The creator centre: the creator's courses, eight at a time, to add, share, edit or delete. */
export function Creative({ navigation }: RootScreenProps<'Creative'>) {
  // Anyone without a shop is told so and sent back; the list asks nothing for them.
  useCreator(() => navigation.goBack());
  const { width, height } = useWindowDimensions();
  const busy = useBusy();

  const paged = usePagedList<allCourseJson, Course>({
    pageSize: CREATIVE_PAGE_SIZE,
    refreshable: true,
    listOf: (answer) => answer.data,
    fetchPage: async (page, size) => {
      // Only a signed-in creator has courses here; the id is the stored record's.
      const user = await readCreator();
      if (!user) return undefined;
      const text = await HttpUtil.request(UrlClass.myCourse, 'Creative', { data: { teacherId: user.id, page, size } });
      if (text !== undefined) Log.d(text);
      return tryDecode(text, allCourseJson);
    },
  });

  // After a save the list shows the course as saved at once, and then as the server lists it.
  const { update, load } = paged;
  useEffect(
    () =>
      onCourseSaved(({ type, course }) => {
        if (isEdit(type)) update((items) => items.map((c) => (c.courseId === course.courseId ? { ...c, ...course } : c)));
        load(1, 0);
      }),
    [update, load],
  );

  const courseList = (): allCourseJson | undefined => (paged.answer ? { ...paged.answer, data: paged.items ?? [] } : undefined);

  const addCourse = () => RootNav.push('EditCourse', { courseinfo: courseList(), index: 0, type: 0 });
  const edit = (index: number) => RootNav.push('EditCourse', { courseinfo: courseList(), index, type: 1 });

  const remove = async (course: Course) => {
    const choice = await showConfirmDialog({ title: '警告', content: DELETE_WARNING, actions: ['取消', '确定'] });
    if (choice !== 1) return;
    await busy.run(async () => {
      const text = await HttpUtil.request(UrlClass.deleteCourse, 'Creative', { data: { courseId: course.courseId } });
      if (changeAccepted(text, '删除成功', '删除失败')) paged.load(1, 0);
    });
  };

  const items = paged.items;
  let body;
  if (!items) {
    body = paged.failed ? <RetryButton onPress={paged.retry} /> : <Text style={styles.centreText}>正在加载中</Text>;
  } else if (items.length === 0) {
    body = <Text style={styles.centreText}>您还没有发布课程哦</Text>;
  } else {
    body = (
      <PagedFlatList
        paged={paged}
        testID="creative-list"
        style={styles.fill}
        contentContainerStyle={{ minHeight: creativeBoxHeight(items.length, height) }}
        keyExtractor={(course, i) => `${course.courseId ?? 'x'}-${i}`}
        renderItem={({ item: course, index: i }) => (
          <CourseCard
            course={course}
            width={width}
            onShare={() => void shareCourse(course)}
            onEdit={() => edit(i)}
            onDelete={() => void remove(course)}
          />
        )}
        initialNumToRender={CREATIVE_PAGE_SIZE}
      />
    );
  }

  return (
    <View style={styles.page} testID="creative">
      <StudioAppBar title="创作中心" action="添加课程" actionTestID="creative-add" onAction={addCourse} />
      <View style={[styles.fill, !items || items.length === 0 ? styles.centre : undefined]}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: '#F8F9F4' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreText: { fontSize: 15, color: '#333333' },
  card: { backgroundColor: '#FFFFFF', paddingHorizontal: 15, marginBottom: 10 },
  separator: { height: 1, backgroundColor: '#EEEEEE' },
  cardRow: { flexDirection: 'row', paddingVertical: 8, alignItems: 'center' },
  cover: { width: ImageController.LeftWidth, height: ImageController.LeftHeight },
  cardColumn: { height: 85, marginLeft: 10, justifyContent: 'space-between', paddingVertical: 4 },
  cardTitle: { fontSize: 15, color: '#000000' },
  releaseTime: { fontSize: 12, color: '#999999' },
  stats: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 8 },
  stat: { flexDirection: 'row', alignItems: 'center' },
  statIcon: { width: 17, height: 17, marginRight: 4 },
  statText: { fontSize: 13, color: '#666666' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 8, gap: 10 },
  button: { width: 60, height: 25, borderWidth: 1, borderColor: '#CCCCCC', borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 13, color: '#333333' },
});
