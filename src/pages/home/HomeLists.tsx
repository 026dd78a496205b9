/*
 * Draws the lower part of the home tab: the curated course sections and a closing line, driven by
 * the HOME_SECTIONS table. HomeLists maps each entry to a HomeSectionView, which takes the capped
 * courses from the bundle with shownCourses, fixes the block's height with blockHeight, and draws
 * full-width rows or two-column tiles according to the entry's form. Nothing is fetched or kept in
 * state here; the caller passes in the decoded bundle. A press on a course goes through
 * openCourse, while the links to the longer lists push onto RootNav.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type TextStyle } from 'react-native';

import type { allCourseJson } from '../../json/allCourseJson';
import type { suggestionCourseJson } from '../../json/suggestionCourseJson';
import { RootNav } from '../../navigation';
import { ImageController } from '../../utill/ImageController';
import { CoverImage } from './CoverImage';
import { Icon } from '../../utill/widgets/Icon';
import { CourseListKind } from '../type/CourseListKind';
import { openCourse } from '../openCourse';

/** The course fields the home lists read; every course list of the bundle has them. */
export type HomeCourse = allCourseJson.Data;

/**
 * A form picks both the height formula in blockHeight and the component in HomeSectionView, so a
 * new form needs both places changed. The free and centred variants reuse CourseRow and CourseTile
 * with a flag.
 */
type Form = 'rows' | 'freeRows' | 'grid' | 'centredGrid';

export interface HomeSection {
  header: string;
  /**
   * The bundle field to read. It is also the React key and part of the test ids, so two sections
   * cannot share one list.
   */
  list: 'type4' | 'type5' | 'type6' | 'type7';
  form: Form;
  /**
   * Upper limit on the shown courses; a shorter list shows what it has and its block shrinks to
   * match.
   */
  cap: number;
  /** The list that "查看更多" opens. */
  more: { title: string; typeId: number; type: CourseListKind };
}

/**
 * Array order is the order on screen. The link carries its own title because it can differ from
 * the header: the section headed 推荐好课 opens a list titled 开源好课.
 */
export const HOME_SECTIONS: readonly HomeSection[] = [
  { header: '高薪就业', list: 'type4', form: 'rows', cap: 5, more: { title: '高薪就业', typeId: 1, type: CourseListKind.employment } },
  { header: '推荐好课', list: 'type5', form: 'grid', cap: 4, more: { title: '开源好课', typeId: 1, type: CourseListKind.recommended } },
  { header: '限时免费', list: 'type6', form: 'freeRows', cap: 5, more: { title: '限时免费', typeId: 1, type: CourseListKind.limitedFree } },
  { header: '热门课程', list: 'type7', form: 'centredGrid', cap: 8, more: { title: '热门课程', typeId: 1, type: CourseListKind.popular } },
];

/**
 * Used by the rows formula and by styles.row alike, so m rows fill their block exactly. A separate
 * number in either place would clip rows or leave a gap.
 */
const ROW_HEIGHT = 100;

/** The fixed height of a section's block for m shown courses, whatever the screen or the pictures. */
export function blockHeight(section: HomeSection, m: number): number {
  // There is no default case, so under strict null checks a new Form without a formula fails to
  // compile instead of giving an undefined height.
  switch (section.form) {
    case 'rows':
    case 'freeRows':
      return ROW_HEIGHT * m;
    case 'grid':
      // Tiles stand two to a line, so an odd count rounds up: 3 courses give ceil(1.5) = 2 lines
      // and a height of 340.
      return 170 * Math.ceil(m / 2);
    case 'centredGrid':
      // The 10 is added once per block, not per line: 8 courses give 175 * 4 + 10 = 710, and an
      // empty list still leaves 10.
      return 175 * Math.ceil(m / 2) + 10;
  }
}

/** The first courses of a section's list, up to its cap. */
export function shownCourses(section: HomeSection, bundle: suggestionCourseJson): readonly HomeCourse[] {
  // A list absent from the bundle counts as empty, so its section keeps its header and link. The
  // server's order is kept, and slice leaves the bundle's own array untouched.
  return (bundle[section.list] ?? []).slice(0, section.cap);
}

function SectionHeader({ section }: { section: HomeSection }) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerTitle}>{section.header}</Text>
      <View style={styles.fill} />
      <Pressable
        accessibilityRole="link"
        testID={`more-${section.list}`}
        style={styles.more}
        onPress={() => RootNav.push('TypeInfo', section.more)}
        hitSlop={8}
      >
        <Text style={styles.moreText}>查看更多</Text>
        <Icon name="navigate_next" size={20} color="#999999" />
      </Pressable>
    </View>
  );
}

/**
 * Style and line limit travel together so that callers can trade lines between the two texts: a
 * free row gives the name two and the slogan one, a plain row the reverse.
 */
type Lines = readonly [style: TextStyle, lines: number];

/** A course's name over its slogan, each cut off after its number of lines. */
function NameAndSlogan({ course, name, gap, slogan }: { course: HomeCourse; name: Lines; gap: number; slogan: Lines }) {
  return (
    <>
      <Text style={name[0]} numberOfLines={name[1]}>
        {course.courseName}
      </Text>
      <View style={{ height: gap }} />
      <Text style={slogan[0]} numberOfLines={slogan[1]}>
        {course.slogan}
      </Text>
    </>
  );
}

/**
 * The text column takes a share of the window width, 0.54 when free and 0.55 otherwise (216 and
 * 220 on a 400 wide window). The flexible views at both ends split what remains, which centres the
 * cover and text.
 */
function CourseRow({ course, free, width }: { course: HomeCourse; free: boolean; width: number }) {
  // Shared by the row and the 立即学习 button inside it. The inner Pressable takes its own touches, so
  // without this handler a tap on the button would not open the course.
  const open = () => openCourse(course.courseId);
  return (
    <Pressable testID={`course-row-${course.courseId}`} style={styles.row} onPress={open}>
      <View style={styles.fill} />
      <CoverImage uri={course.courseImg} style={styles.thumb} />
      <View style={[styles.rowText, { width: width * (free ? 0.54 : 0.55) }]}>
        <View style={{ height: 12 }} />
        {free ? (
          <>
            <NameAndSlogan course={course} name={[styles.freeName, 2]} gap={1} slogan={[styles.slogan, 1]} />
            <View style={styles.priceLine}>
              <Text style={styles.free} numberOfLines={1}>
                免费
              </Text>
              <Text style={styles.buyers} numberOfLines={1}>
                {`${course.buyersNumber ?? 0}人打赏了`}
              </Text>
              <View style={styles.fill} />
              <Pressable style={styles.learn} onPress={open}>
                <Text style={styles.learnText}>立即学习</Text>
              </Pressable>
            </View>
          </>
        ) : (
          <NameAndSlogan course={course} name={[styles.rowName, 1]} gap={5} slogan={[styles.slogan, 2]} />
        )}
        <View style={{ height: 8 }} />
      </View>
      <View style={styles.fill} />
    </Pressable>
  );
}

/**
 * A square tile: the cover takes side * ImageController.scale of its height, and the texts share
 * what is left below it.
 */
function CourseTile({ course, side, centred }: { course: HomeCourse; side: number; centred: boolean }) {
  return (
    <Pressable
      testID={`course-tile-${course.courseId}`}
      style={[styles.tile, { width: side, height: side }]}
      onPress={() => openCourse(course.courseId)}
    >
      <CoverImage uri={course.courseImg} style={[styles.cover, { width: side, height: side * ImageController.scale }]} />
      <View style={[styles.tileText, centred && styles.tileTextCentred]}>
        <View style={{ height: 5 }} />
        <NameAndSlogan course={course} name={[styles.tileName, 1]} gap={2} slogan={[styles.tileSlogan, 2]} />
      </View>
    </Pressable>
  );
}

/** One curated section: its header line and its block of fixed height. */
export function HomeSectionView({ section, bundle }: { section: HomeSection; bundle: suggestionCourseJson }) {
  const { width } = useWindowDimensions();
  const courses = shownCourses(section, bundle);
  // Computed from the courses really shown, not from the cap, so no room is reserved for courses
  // the server did not send.
  const height = blockHeight(section, courses.length);
  // The 40 is the page's padding of 15 on both sides plus the column gap of 10. On a 390 wide
  // window this gives 175 + 10 + 175 = 360, the full content width; a wider tile would wrap to one
  // per line.
  const side = (width - 40) / 2;
  const grid = section.form === 'grid' || section.form === 'centredGrid';
  // The courses are keyed by index, which stays unique even if a list holds the same course id
  // twice.
  return (
    <>
      <SectionHeader section={section} />
      <View
        testID={`home-block-${section.list}`}
        style={[styles.block, { height }, section.form === 'freeRows' && styles.freeBlock]}
      >
        {grid ? (
          <View style={styles.grid}>
            {courses.map((course, i) => (
              <CourseTile key={i} course={course} side={side} centred={section.form === 'centredGrid'} />
            ))}
          </View>
        ) : (
          courses.map((course, i) => <CourseRow key={i} course={course} free={section.form === 'freeRows'} width={width} />)
        )}
      </View>
    </>
  );
}

/** The four curated sections and the footer line. */
export function HomeLists({ bundle }: { bundle: suggestionCourseJson }) {
  return (
    <View testID="home-lists">
      {HOME_SECTIONS.map((section) => (
        <HomeSectionView key={section.list} section={section} bundle={bundle} />
      ))}
      <Text style={styles.footer}>我是有底线的~</Text>
      <View style={{ height: 20 }} />
    </View>
  );
}

/**
 * The block hides its overflow, so content taller than blockHeight is cut off instead of running
 * into the next section.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { marginTop: 23, marginLeft: 5, flexDirection: 'row', alignItems: 'center' },
  headerTitle: { fontSize: 17, fontWeight: 'bold', color: '#000000' },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontWeight: '600', color: '#999999', fontSize: 14 },
  block: { marginTop: 15, overflow: 'hidden' },
  freeBlock: { backgroundColor: '#FFFFFF', borderRadius: 9 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'flex-start' },
  thumb: { marginTop: 10, width: ImageController.LeftWidth, height: ImageController.LeftHeight, borderRadius: 5 },
  rowText: { marginLeft: 10 },
  rowName: { fontSize: 15, fontWeight: 'bold', letterSpacing: 0.2, color: '#000000' },
  freeName: { fontSize: 14, fontWeight: 'bold', color: '#000000' },
  slogan: { fontSize: 13, color: '#000000' },
  priceLine: { flexDirection: 'row', alignItems: 'center' },
  free: { fontSize: 13, color: '#F44336' },
  buyers: { marginLeft: 5, fontSize: 13, color: '#999999' },
  learn: {
    width: 65,
    height: 25,
    borderRadius: 36,
    backgroundColor: '#D6F3E5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  learnText: { fontSize: 11, color: '#51AE89' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 10 },
  tile: { backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden' },
  cover: { borderRadius: 5 },
  tileText: { marginHorizontal: 5, alignItems: 'flex-start' },
  tileTextCentred: { alignItems: 'center' },
  tileName: { fontSize: 13, fontWeight: 'bold', letterSpacing: 0.2, color: '#000000' },
  tileSlogan: { fontSize: 12, color: '#000000' },
  footer: { textAlign: 'center', color: '#999999', fontSize: 14 },
});
