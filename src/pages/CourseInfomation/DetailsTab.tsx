import { memo, useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { assetImage } from '../../utill/assetImage';
import { ImageConstant } from '../../utill/ImageConstant';
import { HtmlView } from '../../utill/widgets/html/HtmlView';
import { safeHtmlProps } from '../../utill/widgets/safeHtml';
import { finishText, introduceHtml, learnerText, releaseTypeText, type CourseLike } from './courseLogic';
import { fillImage } from '../../theme';

interface Props {
  course: CourseLike;
  /** Whether this is the tab on screen: the introduction is drawn, and its pictures load, once it is. */
  shown: boolean;
  onTeacherPress: () => void;
}

/** "详情": title, learners, lecturer and the introduction. */
export const DetailsTab = memo(function DetailsTab({ course, shown, onTeacherPress }: Props) {
  const { width } = useWindowDimensions();
  const inner = width - 30;
  const introduce = useMemo(() => introduceHtml(course.introduce), [course.introduce]);
  // The introduction is drawn once the tab is first shown, not with the page under "目录".
  const [drawn, setDrawn] = useState(shown);
  if (shown && !drawn) setDrawn(true);
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <View style={{ width: inner }}>
        <Text numberOfLines={3} style={styles.title}>
          {course.courseName ?? ''}
        </Text>
        <View style={styles.learnerRow}>
          <Text style={styles.grey}>{learnerText(course)}</Text>
          <View style={styles.flex} />
          <Text style={styles.grey}>{finishText(course)}</Text>
        </View>
        <View style={styles.divider} />
        <Text style={styles.heading}>讲师</Text>
        <Pressable accessibilityRole="button" testID="teacher-row" onPress={onTeacherPress} style={styles.teacherRow}>
          <TeacherAvatar uri={course.courseTeacherImg ?? ''} />
          <Text style={styles.teacherName}>{course.courseTeacher ?? ''}</Text>
        </Pressable>
      </View>
      <View style={[styles.band, { width }]} />
      <View style={{ width: inner }}>
        <Text style={styles.introHeading}>课程简介</Text>
        <Text style={styles.releaseType}>{releaseTypeText(course)}</Text>
        {drawn && <HtmlView testID="course-introduce" contentWidth={inner} html={introduce} {...safeHtmlProps} />}
      </View>
      <View style={styles.end} />
    </ScrollView>
  );
});

function TeacherAvatar({ uri }: { uri: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.avatar}>
      {!loaded && <Image source={assetImage(ImageConstant.zan)} style={fillImage} />}
      {uri !== '' && <Image source={{ uri }} style={fillImage} onLoad={() => setLoaded(true)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 20 },
  title: { fontSize: 16, fontWeight: '600', lineHeight: 22.4 },
  learnerRow: { flexDirection: 'row', marginTop: 10 },
  grey: { color: '#9E9E9E' },
  flex: { flex: 1 },
  divider: { height: 1, backgroundColor: '#EEEEEE', marginTop: 15 },
  heading: { fontSize: 15, marginTop: 10 },
  teacherRow: { height: 74, flexDirection: 'row', alignItems: 'center', paddingBottom: 15, paddingTop: 15 },
  avatar: { width: 45, height: 45, borderRadius: 22.5, overflow: 'hidden' },
  teacherName: { fontSize: 15, marginLeft: 10 },
  band: { height: 10, backgroundColor: '#EEEEEE', marginTop: 20 },
  introHeading: { fontSize: 16, marginTop: 10 },
  releaseType: { marginTop: 5, marginLeft: 13 },
  end: { height: 20 },
});
