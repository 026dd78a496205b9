/*
 * Shows one course and keeps its player, tabs, follow state and purchases in step with the server.
 * On opening it reads the stored user, requests the purchases and then the course, and for a
 * released course tries to start the first section. After that a section press leads either
 * straight to an address for the player or to a payment dialog, which can hand an address back
 * through the same playing step. Server calls answer with a code, and state changes follow a
 * decoded answer, so the page shows what the server confirmed. Sections are addressed by a pair of
 * indexes, unit and position within it, into the grouped course data.
 */
import { StackActions, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  Share,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buyHistory, commonJson, courseInfoJson, first, sectionAddressJson, tryDecode, type userInfo } from '../../json';
import type { RootScreenProps } from '../../routes';
import { Colors } from '../../theme';
import { HttpUtil } from '../../utill/http_util';
import { loadAnswer } from '../../utill/loadAnswer';
import { Log } from '../../utill/log';
import { canAfford, TIP_COINS } from '../../utill/money';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { reportBackgroundFailure, runInBackground } from '../../utill/background';
import { readUser, updateUser } from '../../utill/userRecord';
import { CommonNoInfo } from '../../utill/widgets/CommonWidget';
import { useBusy, withLoading } from '../../utill/widgets/Loading';
import { useBackLayer } from '../../utill/widgets/modal';
import { VideoPlayer, type ControlItem, type VideoPlayerHandle } from '../../utill/widgets/VideoPlayer';
import { CatalogueTab } from './CatalogueTab';
import { syncCoinsFromServer } from './coinSync';
import {
  certificateToast,
  firstSectionOf,
  followCountAfter,
  groupSections,
  isPaid,
  shareText,
  studyRecordBody,
  studyRecordToast,
  tipBody,
  type CourseLike,
  type LektionLike,
  type SectionLike,
} from './courseLogic';
import { DetailsTab } from './DetailsTab';
import { FollowTab } from './FollowTab';
import { PauseAd } from './PauseAd';
import { registerPaySession } from './payDialogSessions';
import { SectionPurchase } from './sectionPurchase';

/**
 * The order is a contract: a tab's index is also its page in the pager, and index 1 is compared
 * directly to tell the details tab that it is shown. Reordering labels means reordering the pages
 * as well.
 */
const TABS = ['目录', '详情', '关注'] as const;
const TAB_GREEN = '#51AE89';
const TAB_GREY = '#999999';
const CONTROLS: readonly ControlItem[] = ['rewind', 'play', 'forward', 'progress', 'time', 'fullscreen'];
/**
 * One shared empty list for a course without units, so the catalogue receives the same reference
 * on each render instead of a fresh array.
 */
const NO_UNITS: readonly LektionLike[] = [];

/** The page of one course: the player over the tabs "目录", "详情" and "关注". */
export function CourseInfomation({ navigation, route }: RootScreenProps<'CourseInfomation'>) {
  const { courseId } = route.params;
  // This width is also the width of one pager page, so page n starts at offset n * width: at 400,
  // the third tab starts at 800.
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // Mirrors the player, which reports changes through onFullScreenChange. The page itself does not
  // set it to leave full screen; it asks the player and waits for the report.
  const [fullScreen, setFullScreen] = useState(false);
  const [tabIndex, setTabIndex] = useState(0);
  // Stays undefined until the server grants an address, so the player starts without a source.
  const [url, setUrl] = useState<string | undefined>();
  const pageController = useRef<ScrollView>(null);
  const player = useRef<VideoPlayerHandle>(null);
  const [courseDetail, setCourseDetail] = useState<courseInfoJson | undefined>();
  const [purchasedIds, setPurchasedIds] = useState<readonly number[]>([]);
  // 1 means followed. Undefined, before the course has loaded, counts as not followed when the
  // heart is pressed.
  const [followed, setFollowed] = useState<number | undefined>();
  // The user read when the page opened.
  const currentUser = useRef<userInfo | undefined>(undefined);
  // Holds the course name after loading and the section name once a section is started through
  // setVideoUrl.
  const [videoTitle, setVideoTitle] = useState<string | undefined>();
  const [collectionCount, setCollectionCount] = useState<number | undefined>();

  // Each action has its own guard, so a slow tip does not block a follow or a certificate request.
  const followBusy = useBusy();
  const tipBusy = useBusy();
  const certificateBusy = useBusy();
  const sectionBusy = useBusy();
  // Sections whose purchase the server confirmed on this page: never bought twice.
  const boughtHere = useRef(new Set<number>());
  // Number of the latest purchase request; a ref, because counting must not cause a render.
  const purchasedSeq = useRef(0);

  // Derived from the loaded detail on each render, so it is undefined until the course arrives.
  // The handlers that need it check for that first.
  const course: courseInfoJson.CourseInfo | undefined = first(courseDetail?.courseInfo);
  // Unit i of courseDetail.lektion is read together with lektionSections[i] and lektionIds[i], so
  // the three must keep the same order. The memo also keeps the callbacks that depend on the
  // groups stable between renders.
  const groups = useMemo(() => groupSections(courseDetail?.lektion, courseDetail?.section), [courseDetail]);

  /** Reloads the bought sections of `known` (read fresh when not given). */
  const getBuyHistory = useCallback(async (known?: userInfo): Promise<readonly number[] | undefined> => {
    // Undefined as a result means no user or no readable answer, and the shown purchases stay as
    // they were. An empty list is a real result and clears them.
    const user = known ?? (await readUser());
    if (!user) return undefined;
    // The number is taken before the request, so order follows the start of the calls. If calls 1
    // and 2 overlap and 2 answers first, call 1 later finds 1 !== 2 and leaves the state alone,
    // yet still returns its own ids to its caller.
    const seq = ++purchasedSeq.current;
    const text = await HttpUtil.request(UrlClass.getBuyHistory, navigation, { data: { courseId, userId: user.id } });
    const answer = tryDecode(text, buyHistory);
    if (!answer) return undefined;
    // An answer with a code other than 1 counts as nothing bought. Rows without a numeric
    // sectionId are dropped, so the list can be matched by number.
    const ids =
      answer.code === 1
        ? (answer.data ?? []).map((r) => r.sectionId).filter((id): id is number => typeof id === 'number')
        : [];
    // An older answer that arrives late does not replace a newer one.
    if (seq === purchasedSeq.current) setPurchasedIds(ids);
    return ids;
  }, [courseId, navigation]);

  const sendStudyRecord = useCallback(
    async (record: CourseLike, lektion: LektionLike, section: SectionLike) => {
      const text = await HttpUtil.request(UrlClass.setStudyRecord, navigation, {
        data: studyRecordBody(record, lektion, section),
      });
      // An unreadable answer passes undefined as the code; studyRecordToast decides whether there
      // is something to show.
      const toast = studyRecordToast(tryDecode(text, commonJson)?.code);
      if (toast) showToast(toast);
    },
    [navigation],
  );

  // Opening: the user's purchases are asked first, then the course, without waiting for the answers.
  useEffect(() => {
    // Cleared by the cleanup when the page goes or its course changes. The opening steps test it
    // after their waits, so a late answer for the old course does not overwrite state.
    let live = true;
    const getUser = async () => {
      const user = await readUser();
      if (!live || !user) return;
      currentUser.current = user;
      void getBuyHistory(user);
    };
    const playFirstSection = async (detail: courseInfoJson, record: courseInfoJson.CourseInfo) => {
      const section = first(detail.section);
      if (!section) return;
      // A guest is not sent to the login here, unlike on a section press: the request goes out
      // without a user's id and the server decides.
      const user = await readUser();
      const text = await HttpUtil.request(UrlClass.getCourseAddress, navigation, {
        data: { sectionId: section.sectionId, userId: user?.id ?? '' },
      });
      const answer = tryDecode(text, sectionAddressJson);
      if (!answer || !live) return;
      // During opening a refusal gives just a message. The payment dialog is left to an explicit
      // press on a section.
      if (answer.code !== 1) {
        showToast('该课程需要付费哦');
        return;
      }
      if (answer.data === undefined) return;
      // Set directly rather than through setVideoUrl, which reads courseDetail and groups from a
      // render that this closure may predate. The title therefore stays the course name.
      setUrl(answer.data);
      // The record names the unit that the first section belongs to; without one, none is sent.
      const target = firstSectionOf(detail);
      if (target) void sendStudyRecord(record, target.lektion, target.section);
    };
    const getCourseInfo = async () => {
      const detail = await loadAnswer(UrlClass.getCourseInfo, navigation, courseInfoJson, { data: { courseId }, method: 'post' });
      const record = first(detail?.courseInfo);
      // Without a course record nothing is stored, and the page keeps showing the no-information
      // view.
      if (!live || !detail || !record) return;
      setCourseDetail(detail);
      setFollowed(detail.collection);
      setCollectionCount(record.collectionNumber);
      setVideoTitle(record.courseName);
      // An unreleased course still fills the page but starts no video. The lookup runs as its own
      // background task, so the page does not wait for an address.
      if (record.isRelease === 1) runInBackground('course page: first section', () => playFirstSection(detail, record));
    };
    runInBackground('course page', async () => {
      // A store that cannot load leaves a guest's page, not none.
      await getUser().catch((e: unknown) => reportBackgroundFailure('course page: user', e));
      await getCourseInfo();
    });
    return () => {
      live = false;
    };
  }, [courseId, navigation, sendStudyRecord, getBuyHistory]);

  // Back (Android's key, the browser's, Escape) leaves full screen first.
  const focused = useIsFocused();
  const exitFullScreen = useCallback(() => {
    player.current?.exitFullScreen();
  }, []);
  // Both conditions matter: a screen pushed over this one, such as the login, takes the focus, and
  // back then belongs to that screen even if the player is still in full screen.
  useBackLayer(fullScreen && focused, exitFullScreen);

  const toGuestLogin = useCallback(() => {
    showToast('您还未登录哦');
    navigation.push('PassLogin');
  }, [navigation]);

  const setVideoUrl = useCallback(
    (address: string, lektionIndex: number, sectionIndex: number) => {
      // The unit comes from the loaded detail and the section from the groups, both by the same
      // unit index. If either is missing, nothing plays and nothing is reported.
      const lektion = courseDetail?.lektion?.[lektionIndex];
      const section = groups.lektionSections[lektionIndex]?.[sectionIndex];
      if (!course || !lektion || !section) return;
      setUrl(address);
      setVideoTitle(section.sectionName);
      // The address and title are already set at this point, so reading the user and reporting the
      // history do not delay playback. The history and the study record are two separate requests.
      runInBackground('course page: study history', async () => {
        const user = await readUser();
        void HttpUtil.request(UrlClass.setStudyHistory, navigation, {
          data: {
            userId: user?.id,
            sectionId: section.sectionId,
            lektionId: groups.lektionIds[lektionIndex],
            courseId,
          },
        });
      });
      void sendStudyRecord(course, lektion, section);
    },
    [course, courseDetail, groups, courseId, navigation, sendStudyRecord],
  );

  const openPayDialog = useCallback(
    (lektionIndex: number, sectionIndex: number) => {
      const lektion = courseDetail?.lektion?.[lektionIndex];
      const section = groups.lektionSections[lektionIndex]?.[sectionIndex];
      if (!course || !lektion || !section) return;
      // One payment dialog at a time, however many taps or answers ask for one.
      if (navigation.getState().routes.some((r) => r.name === 'CoursePayDialog')) return;
      const sectionId = section.sectionId;
      // The purchase gets callbacks into this page instead of knowing its state: it can mark a
      // section as bought, reload the purchases and start playback. The indexes are bound here, so
      // play needs the address alone.
      const purchase = new SectionPurchase({
        context: navigation,
        course,
        lektion,
        section,
        alreadyBought: typeof sectionId === 'number' && boughtHere.current.has(sectionId),
        // Remembered in a ref that outlives the dialog, so reopening it for the same section
        // passes alreadyBought as true even if the purchase list has not been reloaded. A section
        // without a numeric id cannot be remembered.
        onBought: () => {
          if (typeof sectionId === 'number') boughtHere.current.add(sectionId);
        },
        refreshPurchased: getBuyHistory,
        play: (address) => setVideoUrl(address, lektionIndex, sectionIndex),
      });
      // Only the id travels in the route parameters; the purchase object with its functions stays
      // in the session registry, since navigation parameters are meant to be serializable.
      navigation.push('CoursePayDialog', { payId: registerPaySession(purchase) });
    },
    [course, courseDetail, groups, navigation, getBuyHistory, setVideoUrl],
  );

  const onSectionPress = useCallback(
    async (lektionIndex: number, sectionIndex: number) => {
      const section = groups.lektionSections[lektionIndex]?.[sectionIndex];
      if (!section) return;
      const user = await readUser();
      // The login is required before the price is looked at, so a guest is sent there for free
      // sections too.
      if (!user) {
        toGuestLogin();
        return;
      }
      const data = { sectionId: section.sectionId, userId: user.id ?? '' };
      // A free section has two outcomes: an address that plays, or the busy message. It does not
      // open the payment dialog and shows no loading indicator.
      if (!isPaid(section)) {
        const answer = tryDecode(await HttpUtil.request(UrlClass.getCourseAddress, navigation, { data }), sectionAddressJson);
        if (!answer) return;
        if (answer.code === 1 && answer.data !== undefined) setVideoUrl(answer.data, lektionIndex, sectionIndex);
        else showToast('服务器繁忙，请再试一遍');
        return;
      }
      // For a paid section the guard spans the request and the handling of its answer, so repeated
      // taps do not start parallel lookups.
      await sectionBusy.run(async () => {
        const text = await withLoading(() => HttpUtil.request(UrlClass.getCourseAddress, navigation, { data }));
        const answer = tryDecode(text, sectionAddressJson);
        if (!answer) return;
        // Code 2 leads to payment, while code 1 with an address plays at once. Code 1 without an
        // address falls through to the busy message.
        if (answer.code === 2) openPayDialog(lektionIndex, sectionIndex);
        else if (answer.code === 1 && answer.data !== undefined) setVideoUrl(answer.data, lektionIndex, sectionIndex);
        else showToast('服务器繁忙，请再试一遍');
      });
    },
    [groups, navigation, toGuestLogin, setVideoUrl, openPayDialog, sectionBusy],
  );

  const onHeartPress = useCallback(() => {
    // Taps while a follow is under way are ignored.
    runInBackground('course page: follow', () =>
      followBusy.run(async () => {
        const user = await readUser();
        if (!user) {
          toGuestLogin();
          return;
        }
        // The wanted new state, not the current one: followed 1 gives 0 (unfollow), while 0 or
        // undefined gives 1 (follow).
        const type = followed === 1 ? 0 : 1;
        const text = await HttpUtil.request(UrlClass.setCollection, navigation, {
          data: { userId: user.id, userName: user.uname, courseId, courseName: course?.courseName, type },
        });
        const answer = tryDecode(text, commonJson);
        if (!answer) return;
        if (answer.code !== 1) {
          showToast(type === 1 ? '关注失败' : '取消关注失败');
          return;
        }
        // Both values change after the server's confirmation, so a failed request needs no
        // rollback. The count is updated from its latest value rather than from the one captured
        // at the press.
        setFollowed(type);
        setCollectionCount((count) => followCountAfter(count, type));
      }),
    );
  }, [followBusy, toGuestLogin, navigation, courseId, course, followed]);

  const onTipPress = useCallback(() => {
    runInBackground('course page: tip', () =>
      tipBusy.run(async () => {
        const user = await readUser();
        if (!user) {
          toGuestLogin();
          return;
        }
        if (!courseDetail || !course) return;
        // Checked against the stored balance before a request is made, so a user short of coins
        // gets the message at once.
        if (!canAfford(user.coin, TIP_COINS)) {
          showToast('岚币数不足，请先购买岚币');
          return;
        }
        // No body means there is nothing to attach the tip to; the press then ends before coins
        // are involved.
        const body = tipBody(user.id, course, courseDetail);
        if (!body) {
          showToast('此课程还没有发布视频哦');
          return;
        }
        const text = await withLoading(() => HttpUtil.request(UrlClass.reward, navigation, { data: body }));
        // Runs whatever the tip's answer was, and without being awaited, so the messages below do
        // not wait for the purchase list.
        runInBackground('course page: purchases', () => getBuyHistory());
        const answer = tryDecode(text, commonJson);
        if (!answer) {
          // No answer: the coins may be gone or not; the server's balance decides.
          await syncCoinsFromServer(navigation);
          return;
        }
        if (answer.code !== 1) {
          showToast('打赏失败');
          return;
        }
        showToast('感谢您的支持，我会继续努力的！');
        // The updater works on the record as it is now, not on the user read before the request,
        // so changes made meanwhile are kept. The deduction comes before the sync: in the other
        // order the tip could be taken off a balance that already reflects it.
        await updateUser((current) => ({ ...current, coin: (current.coin ?? 0) - TIP_COINS }));
        await syncCoinsFromServer(navigation);
      }),
    );
  }, [tipBusy, toGuestLogin, courseDetail, course, navigation, getBuyHistory]);

  const onCertificatePress = useCallback(() => {
    runInBackground('course page: certificate', () =>
      certificateBusy.run(async () => {
        const user = await readUser();
        if (!user) {
          toGuestLogin();
          return;
        }
        if (!course) return;
        const text = await withLoading(() =>
          HttpUtil.request(UrlClass.requireGraduationCertificate, navigation, {
            data: {
              courseId: course.courseId,
              courseName: course.courseName,
              teacherId: course.courseTeacherId,
              teacherName: course.courseTeacher,
            },
          }),
        );
        // The wording depends on the answer's code alone; when certificateToast returns nothing,
        // the press ends without a message.
        const toast = certificateToast(tryDecode(text, commonJson)?.code);
        if (toast) showToast(toast);
      }),
    );
  }, [certificateBusy, toGuestLogin, course, navigation]);

  const onShare = useCallback(() => {
    if (!course) return;
    Share.share({ message: shareText(course), title: '青岚书院' }, { dialogTitle: '青岚书院', subject: '叮~' }).catch(
      (e: unknown) => Log.d('Share sheet closed:', String(e)),
    );
    // Sent without waiting for the share sheet, so it reports that sharing was started, not that
    // it was completed.
    void HttpUtil.request(UrlClass.setShare, navigation, { data: { courseId: course.courseId } });
  }, [course, navigation]);

  // Turns the promise of onSectionPress into a plain callback for the catalogue, with the work
  // labelled as a background task.
  const onCataloguePress = useCallback(
    (lektionIndex: number, sectionIndex: number) =>
      runInBackground('course page: section', () => onSectionPress(lektionIndex, sectionIndex)),
    [onSectionPress],
  );

  const onTeacherPress = useCallback(() => {
    // A course without a numeric teacher id makes the press do nothing, so the shop page is not
    // opened without a teacher.
    if (typeof course?.courseTeacherId !== 'number') return;
    openShopInfo(navigation, course.courseTeacherId);
  }, [course, navigation]);

  // The pager stays on its tab when the width changes (the screen turns, the window is resized).
  const shownTab = useRef(tabIndex);
  useEffect(() => {
    shownTab.current = tabIndex;
  }, [tabIndex]);
  useEffect(() => {
    // On tab index 2, a width change from 400 to 800 moves the offset from 800 to 1600. Nothing is
    // scrolled while the pager is hidden; leaving full screen reruns the effect and restores the
    // page.
    if (!fullScreen) pageController.current?.scrollTo({ x: shownTab.current * width, y: 0, animated: false });
  }, [width, fullScreen]);

  const selectTab = (n: number) => {
    setTabIndex(n);
    pageController.current?.scrollTo({ x: n * width, y: 0, animated: true });
  };

  const onPageSettled = (x: number) => {
    // Hidden in full screen, the pager may report offsets of no page.
    if (fullScreen) return;
    // At width 400 an offset of 790 gives 1.975 and rounds to page 2. An offset of 1200 gives 3,
    // which is past the last tab and is ignored.
    const page = Math.round(x / width);
    if (page >= 0 && page < TABS.length) setTabIndex(page);
  };
  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => onPageSettled(e.nativeEvent.contentOffset.x);
  // The web has no momentum event: take a page once the scroll rests on it.
  const onWebScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    // At width 400, offset 803 lies 0.0075 of a page from page 2 and counts as resting there,
    // while 600 lies half a page away and is ignored. The width test comes first to avoid dividing
    // by zero.
    if (width > 0 && Math.abs(x / width - Math.round(x / width)) < 0.01) onPageSettled(x);
  };

  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without a loaded course.
  if (!courseDetail || !course) {
    return <CommonNoInfo />;
  }

  // Takes the smaller of two heights, but at least 50. Width 400 gives min(433.3, 300) = 300;
  // width 150 gives min(100, 112.5) = 100; width 100 gives min(33.3, 75) = 33.3, raised to 50.
  const adHeight = Math.max(50, Math.min(width * (4 / 3) - 100, (width * 3) / 4));

  return (
    <View style={styles.page}>
      <View style={{ height: fullScreen ? 0 : insets.top }} />
      <VideoPlayer
        ref={player}
        source={url}
        aspectRatio={4 / 3}
        startAt={0}
        looping={false}
        autoPlay
        seekStep={10}
        dragStepMs={1000}
        allowScrubbing={false}
        title={videoTitle ?? ''}
        titleWidth={0.7}
        onBack={() => navigation.goBack()}
        actions={
          <Pressable accessibilityRole="link" onPress={onShare} hitSlop={8} style={styles.shareLink}>
            <Text style={styles.shareText}>分享</Text>
          </Pressable>
        }
        controls={CONTROLS}
        pausedOverlay={<PauseAd height={adHeight} />}
        onFullScreenChange={setFullScreen}
        // The device may turn while the page lives and the screen stays on; portrait again when it goes.
        rotateWithDevice
        keepAwake
      />
      {/* Hidden, not gone, in full screen: the tabs keep what they have drawn and loaded. */}
      <View style={fullScreen ? styles.hidden : styles.tabs}>
          <View style={styles.gap} />
          <View style={styles.tabRow}>
            {TABS.map((label, n) => (
              <Pressable
                key={label}
                accessibilityRole="tab"
                accessibilityState={{ selected: tabIndex === n }}
                onPress={() => selectTab(n)}
                style={styles.tab}
              >
                <Text style={[styles.tabLabel, { color: tabIndex === n ? TAB_GREEN : TAB_GREY }]}>{label}</Text>
                <View style={{ height: 10, width: width / 4 - 20 }} />
                <View style={[styles.underline, { backgroundColor: tabIndex === n ? TAB_GREEN : TAB_GREY }]} />
              </Pressable>
            ))}
          </View>
          <ScrollView
            ref={pageController}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            contentOffset={{ x: tabIndex * width, y: 0 }}
            onMomentumScrollEnd={onMomentumScrollEnd}
            onScroll={Platform.OS === 'web' ? onWebScroll : undefined}
            scrollEventThrottle={16}
            style={styles.pager}
          >
            <View style={{ width }}>
              <CatalogueTab
                released={course.isRelease === 1}
                lektion={courseDetail.lektion ?? NO_UNITS}
                groups={groups}
                purchasedIds={purchasedIds}
                onSectionPress={onCataloguePress}
              />
            </View>
            <View style={{ width }}>
              <DetailsTab course={course} shown={tabIndex === 1} onTeacherPress={onTeacherPress} />
            </View>
            <View style={{ width }}>
              <FollowTab
                followed={followed}
                collectionCount={collectionCount}
                onHeartPress={onHeartPress}
                onTipPress={onTipPress}
                onCertificatePress={onCertificatePress}
              />
            </View>
          </ScrollView>
      </View>
    </View>
  );
}

/** The lecturer's shop page. */
function openShopInfo(navigation: RootScreenProps<'CourseInfomation'>['navigation'], teacherId: number): void {
  // Push adds a new shop page even if one is already in the stack, so going back returns to this
  // course.
  navigation.dispatch(StackActions.push('ShopInfo', { teacherId }));
}

/**
 * The flex chain from page through tabs to pager gives the pager the height left under the player;
 * breaking one link would leave it without a bounded height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.appColor },
  shareLink: { marginRight: 5 },
  shareText: { color: Colors.white },
  gap: { height: 8 },
  tabRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 10 },
  tab: { alignItems: 'center' },
  tabLabel: { fontSize: 17 },
  underline: { height: 2, width: 68 },
  pager: { flex: 1 },
  tabs: { flex: 1 },
  hidden: { display: 'none' },
});
