import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { allCourseJson } from '../../json';
import { CoverImage } from '../home/CoverImage';
import { openCourse } from '../openCourse';

export const GRID_SPACING = 10;

/** The side of one square cell of the two-column course grid. */
export function gridCellSize(screenWidth: number): number {
  return (screenWidth - 3 * GRID_SPACING) / 2;
}

/** One course of a shop's grid: cover, name and slogan; a tap opens the course page. */
export function ShopCourseCard({
  course,
  screenWidth,
  imageHeight,
}: {
  course: allCourseJson.Data;
  screenWidth: number;
  imageHeight: number;
}) {
  const cell = gridCellSize(screenWidth);
  const imageWidth = (screenWidth - 40) / 2;
  return (
    <Pressable
      testID={`shop-course-${course.courseId ?? 'x'}`}
      accessibilityRole="button"
      // Square, unless a narrow screen leaves too little room for the name and two lines of slogan.
      style={[styles.card, { width: cell, minHeight: cell }]}
      onPress={() => openCourse(course.courseId)}
    >
      <CoverImage uri={course.courseImg} style={[styles.cover, { width: imageWidth, height: imageHeight }]} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="clip">
          {course.courseName ?? ''}
        </Text>
        <Text style={styles.slogan} numberOfLines={2} ellipsizeMode="clip">
          {course.slogan ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, alignItems: 'center', overflow: 'hidden', paddingTop: 5 },
  cover: { borderRadius: 5 },
  texts: { alignSelf: 'stretch', paddingHorizontal: 10, marginTop: 5 },
  name: { fontSize: 13, fontWeight: 'bold', color: '#000000' },
  slogan: { marginTop: 3, fontSize: 12, fontWeight: '500', color: '#333333' },
});
