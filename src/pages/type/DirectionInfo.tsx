import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { tryDecode } from '../../json/core/tryDecode';
import { professionCourseJson } from '../../json/professionCourseJson';
import type { RootScreenProps } from '../../routes';
import { assetAspectRatio, assetImage } from '../../utill/assetImage';
import { showRefusalToast } from '../../utill/httpFailure';
import { HttpUtil } from '../../utill/http_util';
import { ImageController } from '../../utill/ImageController';
import { Log } from '../../utill/log';
import { UrlClass } from '../../utill/urlClass';
import { CommonAppBar, CommonNoInfo } from '../../utill/widgets/CommonWidget';
import { ImgUrl } from '../../utill/widgets/Util';
import { CoverImage } from '../home/CoverImage';
import { openCourse } from '../openCourse';
import { CourseListKind } from './CourseListKind';
import { DIRECTION_MAX_FONT_SCALE, DIRECTION_ROW, sloganLines } from './typeLogic';

export const DIRECTION_NOTE = '注:课程序号代表学习的先后顺序，相同序号可不分先后学习。学习贵在坚持哦！';
export const DIRECTION_INTRODUCTION =
  '产品视觉动效师的学习计划是以C4D为主轴，通过学习C4D产品建模，材质包装，以及设计动画，再渲染分镜头。最后再通过AE和PR的配合制作出充满动感，体现产品特征的视觉作品。满足各种产品宣传销售场景的展示。';
const ROW_HEIGHT = DIRECTION_ROW.height;
const PLAN_PICTURE_RATIO = 2.5;
const NOTE_GREY = '#808080';

type Course = professionCourseJson.Must;

/** A course of a box: the texts keep their own lines within the row, the slogan on as many as fit. */
function CourseRow({ course, width, lines }: { course: Course; width: number; lines: number }) {
  return (
    <Pressable
      testID={`direction-course-${course.courseId}`}
      style={styles.row}
      onPress={() => openCourse(course.courseId)}
    >
      <CoverImage uri={course.courseImg} style={styles.cover} />
      <View style={[styles.column, { width: width * 0.55 }]}>
        <Text style={styles.name} numberOfLines={1} maxFontSizeMultiplier={DIRECTION_MAX_FONT_SCALE}>
          {course.courseName}
        </Text>
        <Text style={styles.grey} numberOfLines={1} maxFontSizeMultiplier={DIRECTION_MAX_FONT_SCALE}>{`${course.buyersNumber ?? 0}人学过`}</Text>
        {lines > 0 && (
          <Text style={styles.grey} numberOfLines={lines} maxFontSizeMultiplier={DIRECTION_MAX_FONT_SCALE}>
            {course.slogan}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

function Label({ text, color, width }: { text: string; color: string; width: number }) {
  return (
    <View style={[styles.label, { backgroundColor: color, width }]}>
      <Text style={styles.labelText}>{text}</Text>
    </View>
  );
}

function CourseBox({ courses, width, maxSloganLines, testID }: { courses: readonly Course[]; width: number; maxSloganLines?: number; testID: string }) {
  const { fontScale } = useWindowDimensions();
  const lines = sloganLines(fontScale, maxSloganLines);
  return (
    <View testID={testID} style={[styles.box, { height: ROW_HEIGHT * courses.length }]}>
      {courses.map((course, i) => (
        <CourseRow key={`${course.courseId ?? 'x'}-${i}`} course={course} width={width} lines={lines} />
      ))}
    </View>
  );
}

/** The study plan of one career direction: its picture, note and required and elective courses. */
export function DirectionInfo({ route }: RootScreenProps<'DirectionInfo'>) {
  const { index, title, typeId } = route.params;
  const { width } = useWindowDimensions();
  const [answer, setAnswer] = useState<professionCourseJson>();
  // Bumped by the retry after a failed answer: the plan is asked again.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const picture = ImgUrl(index);
  // Width over height of the plan picture: the bundle's, else the picture's own once loaded.
  const [ratio, setRatio] = useState(() => assetAspectRatio(picture) ?? PLAN_PICTURE_RATIO);

  useEffect(() => {
    let live = true;
    void (async () => {
      const text = await HttpUtil.request(UrlClass.getTypeCourse, 'DirectionInfo', { data: { type: CourseListKind.direction, typeId } });
      if (text !== undefined) Log.d(text);
      const decoded = tryDecode(text, professionCourseJson);
      if (!live) return;
      // A refusal is no plan: told, and the placeholder stays (with its retry).
      if (decoded && decoded.code !== 1) showRefusalToast(decoded.message);
      if (decoded?.code === 1) setAnswer(decoded);
      else setFailed(true);
    })();
    return () => {
      live = false;
    };
  }, [typeId, attempt]);

  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  if (!answer) return <CommonNoInfo onRetry={failed ? retry : undefined} />;
  const columnWidth = width - 30;

  return (
    <View style={styles.page} testID="direction-info">
      <CommonAppBar title={title} backgroundColor="#F8F9F4" />
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Text style={styles.note}>{DIRECTION_NOTE}</Text>
        <Image
          testID="direction-picture"
          accessibilityLabel={picture}
          source={assetImage(picture)}
          style={{ width: columnWidth, height: columnWidth / ratio }}
          resizeMode="contain"
          onLoad={(e) => {
            const { width: w, height: h } = e.nativeEvent.source ?? {};
            if (w && h) setRatio(w / h);
          }}
        />
        <View style={{ height: 15 }} />
        <Label text="简介" color="#3CAA25" width={50} />
        <View style={{ height: 2 }} />
        <Text style={styles.note}>{DIRECTION_INTRODUCTION}</Text>
        <View style={{ height: 16 }} />
        <Label text="必修课程" color="#E8C223" width={85} />
        <View style={{ height: 1 }} />
        <CourseBox testID="direction-must" courses={answer.must ?? []} width={width} maxSloganLines={2} />
        <View style={{ height: 16 }} />
        <Label text="选修课程" color="#6395EC" width={85} />
        <View style={{ height: 1 }} />
        <CourseBox testID="direction-selected" courses={answer.selected ?? []} width={width} />
        <View style={{ height: 20 }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F9F4' },
  content: { marginHorizontal: 15, alignItems: 'flex-start' },
  note: { color: NOTE_GREY },
  label: { height: 30, alignItems: 'center', justifyContent: 'center' },
  labelText: { color: '#FFFFFF', fontSize: 16 },
  box: { alignSelf: 'stretch', backgroundColor: '#FFFFFF', borderRadius: 9, overflow: 'hidden' },
  row: { height: ROW_HEIGHT, padding: DIRECTION_ROW.padding, flexDirection: 'row', alignItems: 'center' },
  cover: { width: ImageController.LeftWidth, height: ImageController.LeftHeight, borderRadius: 5 },
  // Narrower than its share of the screen where the row leaves less.
  column: {
    marginLeft: 5,
    flexShrink: 1,
    height: ROW_HEIGHT - 2 * DIRECTION_ROW.padding,
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
  },
  name: { color: '#000000', fontSize: 16, lineHeight: DIRECTION_ROW.nameLine },
  grey: { color: '#9E9E9E', fontSize: 13, lineHeight: DIRECTION_ROW.greyLine },
});
