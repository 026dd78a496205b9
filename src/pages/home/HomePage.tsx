/*
 * Builds the front page of the home tab. On mount, HomePage sends requests for the banners, the
 * course bundle and the server's versions; the first two fill state, and the third may open an
 * update dialog. Until both banners and bundle are there, a placeholder is shown, whatever order
 * they arrive in. The full page then stacks the carousel, the shortcut table and HomeLists in one
 * scroll view under a fixed search bar. Leaving the page stops late answers from touching state
 * and closes its dialog.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tryDecode } from '../../json/core/tryDecode';
import { rotation } from '../../json/rotation';
import { suggestionCourseJson } from '../../json/suggestionCourseJson';
import { RootNav } from '../../navigation';
import type { TabPageProps } from '../../routes';
import { assetImage } from '../../utill/assetImage';
import { HttpUtil } from '../../utill/http_util';
import { ImageConstant } from '../../utill/ImageConstant';
import { Log } from '../../utill/log';
import { UrlClass } from '../../utill/urlClass';
import { BarIndicator, Carousel } from '../../utill/widgets/Carousel';
import { MainPageNoInfo, SearchPill, TOOLBAR_HEIGHT } from '../../utill/widgets/CommonWidget';
import { StretchImage } from './CoverImage';
import { useDialogContext } from '../../utill/widgets/updateDialod';
import { CourseListKind } from '../type/CourseListKind';
import { HomeLists } from './HomeLists';
import { checkForUpdate } from './updateCheck';

const APP_COLOR = '#F8F9F4';
/**
 * Goes with CourseListKind.home in the body of the bundle request; the pair tells the server which
 * course answer is wanted.
 */
export const HOME_BUNDLE_TYPE_ID = 1111;

interface Shortcut {
  /**
   * Shown under the icon and used as the React key, so it must be unique within its row.
   */
  label: string;
  icon: string;
  /**
   * Passed to the opened list as its title. It may differ from the label: 文学赏析 opens a list titled
   * 生活兴趣.
   */
  title: string;
  typeId: number;
  type: CourseListKind;
}

/**
 * The outer array holds the table's rows and the inner ones their cells. Cells share the width
 * equally, so the columns line up only while both rows have the same number of entries. The first
 * row opens first-level lists, the second row second-level ones.
 */
export const SHORTCUTS: readonly (readonly Shortcut[])[] = [
  [
    { label: 'IT编程', icon: ImageConstant.book, title: 'IT编程', typeId: 567891234, type: CourseListKind.firstLevel },
    { label: '外语翻译', icon: ImageConstant.star, title: '外语翻译', typeId: 567891239, type: CourseListKind.firstLevel },
    { label: '考研升学', icon: ImageConstant.school, title: '考研升学', typeId: 567891240, type: CourseListKind.firstLevel },
    { label: '文学赏析', icon: ImageConstant.yeollowbook, title: '生活兴趣', typeId: 567891242, type: CourseListKind.firstLevel },
    { label: '电商运营', icon: ImageConstant.vip, title: '电商运营', typeId: 567891238, type: CourseListKind.firstLevel },
  ],
  [
    { label: '前端开发', icon: ImageConstant.it, title: '前端开发', typeId: 678912342, type: CourseListKind.secondLevel },
    { label: '人工智能', icon: ImageConstant.ai, title: '人工智能', typeId: 678912346, type: CourseListKind.secondLevel },
    { label: 'UI设计', icon: ImageConstant.sheji, title: 'UI设计', typeId: 678912357, type: CourseListKind.secondLevel },
    { label: '产品运营', icon: ImageConstant.idea, title: '产品运营', typeId: 678912353, type: CourseListKind.secondLevel },
    { label: '办公效率', icon: ImageConstant.bangong, title: '办公效率', typeId: 678912375, type: CourseListKind.secondLevel },
  ],
];

/** A banner opens its course only when it is a course banner (imageType 1). */
export function openBanner(banner: rotation.Data): void {
  // The id is compared with undefined and not tested for truth, so an id of 0 would still open. A
  // banner failing either test ignores the press.
  if (banner.imageType === 1 && banner.courseId !== undefined) {
    RootNav.push('CourseInfomation', { courseId: banner.courseId });
  }
}

/** The banner carousel of the home tab and of the course lists. */
export function BannerCarousel({ banners, width, autoplay }: { banners: readonly rotation.Data[]; width: number; autoplay: boolean }) {
  // The height is fixed while the width comes from the caller, since the pages using it have their
  // own margins. The indicator has three bars, so from the fourth banner on none is lit.
  return (
    <Carousel
      testID="banner"
      items={banners}
      width={width}
      height={170}
      autoplay={autoplay}
      onPress={(banner) => openBanner(banner)}
      renderItem={(banner) => <StretchImage uri={banner.imageUrl} style={styles.bannerImage} />}
      indicator={(index) => <BarIndicator index={index} />}
    />
  );
}

/**
 * Lays SHORTCUTS out as a grid and opens TypeInfo on the root stack, not inside the tab. The first
 * icon of each row drops its left margin.
 */
function ShortcutTable() {
  return (
    <View style={styles.table}>
      {SHORTCUTS.map((row, r) => (
        <View key={r} style={styles.tableRow}>
          {row.map((tile, c) => (
            <Pressable
              key={tile.label}
              testID={`shortcut-${tile.typeId}`}
              style={styles.cell}
              onPress={() => RootNav.push('TypeInfo', { title: tile.title, typeId: tile.typeId, type: tile.type })}
            >
              <Image source={assetImage(tile.icon)} style={[styles.tileIcon, c === 0 && styles.firstIcon]} />
              <Text style={styles.tileLabel}>{tile.label}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

/** The front page: search pill, banners, shortcuts and the four curated lists. */
export function HomePage({ navigation }: TabPageProps<'HomePage'>) {
  // Undefined means not yet arrived, which differs from an empty array: a server without banners
  // still gets the full page.
  const [banners, setBanners] = useState<readonly rotation.Data[]>();
  const [suggestion, setSuggestion] = useState<suggestionCourseJson>();
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  // Tells answers that arrive after unmounting to leave state alone; a ref, because changing it
  // must not cause a render.
  const mounted = useRef(true);
  // The update dialog opens over this screen; the check runs once, with the first context.
  const [dialogContext] = useState(useDialogContext());

  // The three start-up requests go out together; each answer is handled on its own.
  useEffect(() => {
    // The cleanup sets this to false, so a second run of the effect, as in Strict Mode, has to
    // raise it again or every later answer would be dropped.
    mounted.current = true;
    const context = 'HomePage';

    const getSource = async () => {
      const answer = tryDecode(await HttpUtil.request(UrlClass.getRotation, context, { method: 'get' }), rotation);
      // The answer counts only with code 1 and a data field. Otherwise banners stays undefined and
      // the placeholder remains, since nothing here asks again.
      if (mounted.current && answer?.code === 1 && answer.data) setBanners(answer.data);
    };
    const getSuggestion = async () => {
      const text = await HttpUtil.request(UrlClass.getTypeCourse, context, {
        data: { type: CourseListKind.home, typeId: HOME_BUNDLE_TYPE_ID },
      });
      if (text !== undefined) Log.d(text);
      const answer = tryDecode(text, suggestionCourseJson);
      // A list missing from the decoded bundle does not hold the page back; shownCourses treats it
      // as empty.
      if (mounted.current && answer) setSuggestion(answer);
    };
    // The tab root is replaced at every sign-in and sign-out: its dialog goes with it.
    const leaving = new AbortController();
    // The signal covers both moments of leaving: before the answer it keeps the dialog from
    // opening, afterwards it closes the open one.
    const getVersion = () => checkForUpdate(dialogContext, Platform.OS, leaving.signal);

    // None is awaited, so each call runs up to its request and the three go out in this order
    // without waiting for one another.
    void getSource();
    void getSuggestion();
    void getVersion();
    return () => {
      // Lowering the flag covers the two state updates, while the abort covers the dialog, which
      // lives outside this component's tree.
      mounted.current = false;
      leaving.abort();
    };
  }, [dialogContext]);

  // Both parts are needed, so one failed request keeps the placeholder even when the other
  // succeeded.
  if (!banners || !suggestion) return <MainPageNoInfo />;

  // The search opens on the tab's own navigation, unlike banners and shortcuts, which use RootNav.
  // The top inset pads the bar clear of the status bar, and the bar stays put because it is
  // outside the scroll view.
  return (
    <View testID="home-page" style={styles.page}>
      <View style={[styles.appBar, { paddingTop: top }]}>
        <Pressable testID="search-pill" accessibilityRole="search" style={styles.pillRow} onPress={() => navigation.push('CourseSearch')}>
          <SearchPill hint="搜索优质课程" />
        </Pressable>
      </View>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <BannerCarousel banners={banners} width={width - 30} autoplay />
        <ShortcutTable />
        <HomeLists bundle={suggestion} />
      </ScrollView>
    </View>
  );
}

/**
 * The content's horizontal padding of 15 is counted elsewhere as a number: twice in the carousel's
 * width - 30, and within the 40 that HomeLists subtracts for its tiles. Change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: APP_COLOR },
  appBar: { backgroundColor: APP_COLOR },
  pillRow: { height: TOOLBAR_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  content: { paddingHorizontal: 15, paddingTop: 5 },
  bannerImage: { flex: 1, borderRadius: 8 },
  table: { marginTop: 3 },
  tableRow: { flexDirection: 'row' },
  cell: { flex: 1, minWidth: 30, alignItems: 'center', justifyContent: 'center' },
  tileIcon: { width: 40, height: 40, marginTop: 12, marginRight: 12, marginBottom: 5, marginLeft: 12 },
  firstIcon: { marginLeft: 0 },
  tileLabel: { fontSize: 12, fontWeight: '600', color: '#000000' },
});
