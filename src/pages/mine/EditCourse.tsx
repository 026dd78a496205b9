import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { RootNav } from '../../navigation';
import type { RootScreenProps } from '../../routes';
import { assetImage } from '../../utill/assetImage';
import { changeAccepted } from '../../utill/changeAnswer';
import { HttpUtil } from '../../utill/http_util';
import { COVER_ASPECT } from '../../utill/galleryPicker';
import { ImageController } from '../../utill/ImageController';
import { describeError, Log } from '../../utill/log';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { showConfirmDialog } from '../../utill/widgets/ConfirmDialog';
import { Icon } from '../../utill/widgets/Icon';
import { useBusy, withLoading } from '../../utill/widgets/Loading';
import { webPageUrl } from '../login/webPage';
import { CoverImage } from '../home/CoverImage';
import { awaitCategory } from './categoryPick';
import { announceCourseSaved } from './courseSaves';
import { pickAndUpload } from './pictureUpload';
import { StudioAppBar } from './StudioAppBar';
import {
  categoryText,
  checkCourseForm,
  editCourseBody,
  FORM_REFUSED,
  initialCourseForm,
  isEdit,
  NO_SHOP,
  readCreator,
  savedCourse,
  SELECTED,
  TITLE_MAX_LENGTH,
  UNSELECTED,
  withCategory,
  type CourseForm,
} from './studioLogic';

const REPUBLISH_WARNING = '您选择的是转载视频类型，您必须获得原创作者的同意方可转载，否则由此引发的一切责任由您自负！';
const PUBLISH_FIRST = '请先发布课程后，再来编辑哦';

/** The upload page of the videos: the web pages' base address and "/index.html". */
export function uploadPageUrl(): string {
  return webPageUrl('/index.html');
}

/** Tells the creator to upload videos in a browser, and copies the upload page's address. */
export async function addVideo(): Promise<void> {
  const url = uploadPageUrl();
  const choice = await showConfirmDialog({
    title: '手机端暂不支持上传视频',
    content: `请先在此编辑好课程信息，\n再复制链接${url}至浏览器上传`,
    actions: ['复制'],
  });
  // A second tap while the dialog showed opened nothing and copies nothing.
  if (choice !== 0) return;
  try {
    await Clipboard.setStringAsync(url);
    showToast('已复制链接,请再浏览器打开');
  } catch (e) {
    Log.w(`clipboard: ${describeError(e)}`);
  }
}

function Mark({ mark, label, onPress, testID }: { mark: string; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityState={{ selected: mark === SELECTED }} onPress={onPress} style={styles.option}>
      <Image accessibilityLabel={mark} source={assetImage(mark)} style={styles.mark} />
      <Text style={styles.optionText}>{label}</Text>
    </Pressable>
  );
}

function Label({ text }: { text: string }) {
  return (
    <Text style={styles.label}>
      {text}
      <Text style={styles.required}>*</Text>
    </Text>
  );
}

function LinkRow({ label, link, onPress, testID }: { label: string; link: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.row}>
      <Label text={label} />
      <View style={styles.fill} />
      <Text style={styles.link}>{link}</Text>
      <Icon name="navigate_next" size={22} color="#999999" />
    </Pressable>
  );
}

/** A labelled field of three lines. */
function TextBlock(props: { label: string; testID: string; value: string; onChangeText: (text: string) => void; placeholder: string }) {
  const { label, ...field } = props;
  return (
    <View style={styles.block}>
      <Label text={label} />
      <TextInput style={styles.input} multiline numberOfLines={3} {...field} />
    </View>
  );
}

/** The course editor: a new course (type 0) or one of the creator's courses (type 1). */
export function EditCourse({ navigation, route }: RootScreenProps<'EditCourse'>) {
  const { courseinfo, index, type } = route.params;
  const edit = isEdit(type);
  const { width } = useWindowDimensions();
  const [form, setForm] = useState<CourseForm>(() => initialCourseForm(courseinfo, index, type));
  const busy = useBusy();

  const change = (patch: Partial<CourseForm>) => setForm((f) => ({ ...f, ...patch }));

  const pickCategory = async () => {
    const choice = await awaitCategory((pickId) => RootNav.push('SelectType', { pickId }));
    if (choice) setForm((f) => withCategory(f, choice));
  };

  const changeCover = async () => {
    const url = await pickAndUpload({ aspect: COVER_ASPECT });
    if (url) change({ coverAddress: url });
  };

  const chooseOwn = () => {
    if (edit) return showToast('暂不支持更改已发布视频类型');
    if (form.ownMark === UNSELECTED) change({ ownMark: SELECTED, repubMark: UNSELECTED, releaseType: 1 });
  };

  const chooseRepublished = async () => {
    if (edit) return showToast('暂不支持更改已发布视频类型');
    const choice = await showConfirmDialog({ title: '注意', content: REPUBLISH_WARNING, actions: ['未获得许可', '我已获得许可'] });
    if (choice !== 1) return;
    setForm((f) => (f.repubMark === UNSELECTED ? { ...f, repubMark: SELECTED, ownMark: UNSELECTED, releaseType: 0 } : f));
  };

  const openUnits = (screen: 'AddLektion' | 'Diversity') => {
    if (!edit || !courseinfo) return showToast(PUBLISH_FIRST);
    RootNav.push(screen, { courseinfo, index });
  };

  const publish = () =>
    busy.run(async () => {
      if (!checkCourseForm(form)) return showToast(FORM_REFUSED);
      const creator = await readCreator();
      if (!creator) return showToast(NO_SHOP);
      const text = await withLoading(() =>
        HttpUtil.request(UrlClass.editCourse, 'EditCourse', { data: editCourseBody(form, creator, type) }),
      );
      if (!changeAccepted(text, edit ? '修改课程成功' : '新增课程成功', '添加失败，请稍后重试')) return;
      announceCourseSaved({ type, course: savedCourse(form) });
      navigation.goBack();
    });

  return (
    <View style={styles.page} testID="edit-course">
      <StudioAppBar title={edit ? '编辑课程' : '新增课程'} action="发布" actionTestID="edit-course-publish" onAction={() => void publish()} />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <Pressable testID="edit-course-video" onPress={() => void addVideo()} style={styles.videoBar}>
          <Text style={styles.videoText}>+ 添加视频</Text>
        </Pressable>
        <Text style={styles.tip}>图片宽高尺寸应为120dp*70dp, 宽高比为12：7</Text>
        <View>
          <CoverImage testID="edit-course-cover" uri={form.coverAddress || undefined} style={{ width, height: width * ImageController.scale }} />
          <Pressable testID="edit-course-change-cover" onPress={() => void changeCover()} style={styles.coverButton}>
            <Text style={styles.coverButtonText}>修改封面</Text>
          </Pressable>
        </View>

        <Pressable testID="edit-course-category" onPress={() => void pickCategory()} style={styles.row}>
          <Label text="分区" />
          <Text testID="edit-course-category-text" style={styles.categoryText} numberOfLines={1} ellipsizeMode="clip">
            {categoryText(form)}
          </Text>
          <Icon name="navigate_next" size={22} color="#999999" />
        </Pressable>

        <View style={styles.block}>
          <Label text="标题" />
          <TextInput
            testID="edit-course-title"
            style={styles.input}
            value={form.title}
            onChangeText={(title) => change({ title })}
            placeholder="请在这里输入标题"
            multiline
            numberOfLines={4}
            maxLength={TITLE_MAX_LENGTH}
          />
          <Text style={styles.tip}>清晰突出课程内容的标题更容易吸引别人哦!</Text>
        </View>

        <LinkRow testID="edit-course-sections" label="视频管理" link="编辑其他分集视频" onPress={() => openUnits('Diversity')} />
        <LinkRow testID="edit-course-units" label="单元章节" link="点击添加单元章节" onPress={() => openUnits('AddLektion')} />

        <View style={styles.row}>
          <Label text="类型" />
          <Mark testID="edit-course-own" mark={form.ownMark} label="自制" onPress={chooseOwn} />
          <Mark testID="edit-course-republished" mark={form.repubMark} label="转载" onPress={() => void chooseRepublished()} />
        </View>
        <View style={styles.row}>
          <Label text="状态" />
          <Mark
            testID="edit-course-finished"
            mark={form.finishedMark}
            label="已结束"
            onPress={() => {
              if (form.finishedMark === UNSELECTED) change({ finishedMark: SELECTED, recordingMark: UNSELECTED });
            }}
          />
          <Mark
            testID="edit-course-recording"
            mark={form.recordingMark}
            label="录制中"
            onPress={() => {
              if (form.recordingMark === UNSELECTED) change({ recordingMark: SELECTED, finishedMark: UNSELECTED });
            }}
          />
        </View>

        <TextBlock
          label="简介"
          testID="edit-course-introduce"
          value={form.introduce}
          onChangeText={(introduce) => change({ introduce })}
          placeholder="简介写好了，更容易让别人知道您的课程是讲什么的哦！"
        />
        <TextBlock
          label="标语"
          testID="edit-course-slogan"
          value={form.slogan}
          onChangeText={(slogan) => change({ slogan })}
          placeholder="简短的标语，显示在推荐页, 不少于18字"
        />

        <Pressable testID="edit-course-help" onPress={() => RootNav.push('ChatOnline')} style={styles.help}>
          <Text style={styles.helpText}>遇到问题了?联系我们</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  videoBar: { height: 44, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F2F2F2' },
  videoText: { fontSize: 15, color: '#333333' },
  tip: { marginHorizontal: 15, marginVertical: 6, fontSize: 12, color: '#999999' },
  coverButton: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  coverButtonText: { color: '#FFFFFF', fontSize: 13 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5E5E5',
  },
  block: { paddingHorizontal: 15, paddingTop: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#E5E5E5' },
  label: { fontSize: 15, color: '#000000', marginRight: 15 },
  required: { color: '#F44336' },
  categoryText: { flex: 1, fontSize: 14, color: '#333333' },
  link: { fontSize: 14, color: '#999999' },
  input: { minHeight: 60, marginTop: 6, fontSize: 14, textAlignVertical: 'top', color: '#000000' },
  option: { flexDirection: 'row', alignItems: 'center', marginRight: 25 },
  mark: { width: 18, height: 18, marginRight: 5 },
  optionText: { fontSize: 14, color: '#333333' },
  help: { alignItems: 'center', paddingVertical: 20 },
  helpText: { fontSize: 13, color: '#999999', textDecorationLine: 'underline' },
});
