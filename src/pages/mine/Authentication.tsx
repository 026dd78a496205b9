/*
 * Collects a creator's application: name, card number, three uploaded pictures and agreement to
 * the convention. Pictures are uploaded as soon as they are picked, and only their addresses are
 * kept in state; submitting hands these with the texts to submitAuth, and the screen closes when
 * that reports success. Picks may overlap and answer in any order, so refs outside the render
 * state number them and decide which result a tile takes. Another ref records whether the screen
 * is still mounted, so late results neither set state nor navigate.
 */
import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RootNav } from '../../navigation';
import type { RootScreenProps } from '../../routes';
import { fillImage } from '../../theme';
import { assetImage } from '../../utill/assetImage';
import { ImageConstant } from '../../utill/ImageConstant';
import { Log } from '../../utill/log';
import { showToast } from '../../utill/toast';
import { CommonAppBar } from '../../utill/widgets/CommonWidget';
import { useBusy } from '../../utill/widgets/Loading';
import { webPageUrl } from '../login/webPage';
import { NO_PICTURES, type PictureSlot } from './authLogic';
import { submitAuth } from './authSubmit';
import { pickAndUpload } from './pictureUpload';

const PAGE_GREY = '#EDF1F4';
const NOTE_GREY = '#999999';
const PINK = '#FA7298';
const LINE = '#F0F0EF';
const BAR_BLUE = '#2196F3';
const OFFICIAL_ACCOUNT = 'qinglanzhixue';

/**
 * Keyed by PictureSlot, so adding a slot to that type fails to compile until it has a sample here.
 */
const SAMPLES: Readonly<Record<PictureSlot, string>> = {
  front: ImageConstant.idcard1,
  back: ImageConstant.idcard2,
  third: ImageConstant.idcard3,
};

/** A picture tile: its sample until its own picture has loaded, which then fades in. */
function PictureTile({ slot, address, width, onPress }: { slot: PictureSlot; address: string; width: number; onPress: () => void }) {
  const [opacity] = useState(() => new Animated.Value(0));
  // The picture element stays mounted when its address changes, with the opacity still at 1 from
  // the previous fade. Resetting it brings the sample back until the new picture has loaded and
  // onLoad fades it in over 300 ms.
  useEffect(() => {
    opacity.setValue(0);
  }, [address, opacity]);
  // The sample is always drawn and the uploaded picture lies over it, so a slow or failed load
  // shows the sample and not a blank tile.
  return (
    <Pressable testID={`tile-${slot}`} accessibilityRole="button" onPress={onPress} style={[styles.tile, { width }]}>
      <Image source={assetImage(SAMPLES[slot])} style={fillImage} resizeMode="cover" />
      {address !== '' && (
        <Animated.Image
          testID={`tile-${slot}-picture`}
          source={{ uri: address }}
          style={[fillImage, { opacity }]}
          resizeMode="cover"
          onLoad={() => Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: false }).start()}
        />
      )}
    </Pressable>
  );
}

/**
 * A controlled input whose text lives in the parent. The label doubles as the placeholder, and
 * correction and autofill are off so that a legal name or card number is kept as typed.
 */
function Field({ label, value, onChange, width }: { label: string; value: string; onChange: (t: string) => void; width: number }) {
  return (
    <View style={styles.fieldRow}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        style={[styles.input, { width }]}
        value={value}
        onChangeText={onChange}
        placeholder={label}
        placeholderTextColor="#9E9E9E"
        autoCorrect={false}
        autoComplete="off"
        keyboardType="default"
      />
    </View>
  );
}

/** "创作者认证": legal name, identity-card number and three pictures, sent for review. */
export function Authentication({ navigation }: RootScreenProps<'Authentication'>) {
  const { width: W } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const [name, setName] = useState('');
  const [idcard, setIdcard] = useState('');
  const [agreed, setAgreed] = useState(true);
  const [pictures, setPictures] = useState(NO_PICTURES);
  const submitBusy = useBusy();
  const mounted = useRef(true);
  // Picks are numbered as they start. A tile shows the successful upload of its latest pick that
  // has one: a cancelled or failed pick changes nothing, an earlier pick answering late is dropped.
  const picks = useRef(0);
  // Holds, for each slot, the number of the pick now displayed. The 0 lies below the first ticket,
  // 1, so a first success is accepted. If picks 1 and 2 of one tile overlap and 2 answers first,
  // the slot holds 2 and pick 1 is dropped; if 2 fails, the slot stays at 0 and pick 1 is still
  // shown.
  const shown = useRef<Record<PictureSlot, number>>({ front: 0, back: 0, third: 0 });

  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup and then
    // the effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const upload = (slot: PictureSlot) => {
    // Taken before the picker opens, so the order is that of the taps and not of the answers. One
    // counter serves all slots; numbers are only compared within a slot, where a later tap has the
    // higher one.
    const ticket = ++picks.current;
    void pickAndUpload().then((address) => {
      // The slot's number is written only past this check. Recording a cancelled or failed pick as
      // well would make an earlier upload, still under way, look outdated.
      if (!address || !mounted.current || ticket < shown.current[slot]) return;
      shown.current[slot] = ticket;
      // Merges into the latest state, so two slots that finish close together do not overwrite
      // each other's address.
      setPictures((current) => ({ ...current, [slot]: address }));
    });
  };

  // The toast tells the user to paste, so it waits until the clipboard has taken the text; a
  // failure is only logged.
  const copyAccount = () => {
    Clipboard.setStringAsync(OFFICIAL_ACCOUNT).then(
      () => showToast('已复制公众号，请打开微信粘贴搜索。'),
      () => Log.w('the official account could not be copied'),
    );
  };

  const submit = () =>
    void submitBusy.run(async () => {
      // Going back needs both a success and a mounted screen: if the user has already left, goBack
      // would act on whatever screen is then in front. On failure nothing is reset, so the entries
      // remain for another try.
      if ((await submitAuth(navigation, { name, idcard, pictures, agreed })) && mounted.current) navigation.goBack();
    });

  // Two tiles and the gap of 40 fill the block exactly: at a width of 390 each tile is 165, and
  // 165 + 40 + 165 = 370, which is 390 less the two margins of 10. Changing the gap or the margins
  // means changing the 30 here.
  const tileWidth = W / 2 - 30;
  // The submit bar lies outside the scroll view and so stays in place. It grows by the bottom
  // inset and pads by the same amount, leaving 50 for its label: an inset of 34 gives a height of
  // 84. With "handled", a tap on a tile or the mark works while the keyboard is open instead of
  // merely closing it.
  return (
    <View style={styles.page}>
      <CommonAppBar title="创作者认证" backgroundColor="#FFFFFF" />
      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.block}>
          <Field label="姓名" value={name} onChange={setName} width={W / 2} />
          <View style={styles.line} />
          <View style={styles.gap5} />
          <Field label="身份证号" value={idcard} onChange={setIdcard} width={W / 2} />
          <View style={styles.line} />
          <Text style={styles.heading}>认证材料</Text>
          <View style={styles.tileRow}>
            <PictureTile slot="front" address={pictures.front} width={tileWidth} onPress={() => upload('front')} />
            <View style={styles.tileGap} />
            <PictureTile slot="back" address={pictures.back} width={tileWidth} onPress={() => upload('back')} />
          </View>
          <View style={[styles.tileRow, styles.secondRow]}>
            <PictureTile slot="third" address={pictures.third} width={tileWidth} onPress={() => upload('third')} />
            <View style={styles.tileGap} />
          </View>
          <View style={[styles.notes, { width: W - 20 }]}>
            <Text style={styles.note}>1.身份证正反面照片须清晰可识别。</Text>
            <Text style={styles.note}>2.上传身份证须与填写人的身份证信息一致。</Text>
            <Text style={styles.note}>3.上传成功后请等待审核，审核成功后方可创建课程。</Text>
            <Text style={styles.note}>
              4.有疑问可关注微信公众号
              <Text style={styles.account} accessibilityRole="button" onPress={copyAccount}>
                {OFFICIAL_ACCOUNT}
              </Text>
              在线咨询。
            </Text>
          </View>
        </View>
        <View style={styles.agreeBlock}>
          <View style={styles.agreeRow}>
            <Pressable
              testID="agree-mark"
              accessibilityRole="checkbox"
              accessibilityState={{ checked: agreed }}
              onPress={() => setAgreed((a) => !a)}
              hitSlop={8}
            >
              <Image
                source={assetImage(ImageConstant.select_box)}
                style={[styles.mark, { tintColor: agreed ? PINK : 'rgba(0, 0, 0, 0.26)' }]}
                resizeMode="contain"
              />
            </Pressable>
            <Text style={styles.agreeText}>我已阅读并接受</Text>
            <Text
              style={styles.convention}
              accessibilityRole="link"
              onPress={() => RootNav.push('XieYi', { url: webPageUrl('/gongyue.html'), title: '青岚书院课程合作协议' })}
            >
              《青岚书院创作公约》
            </Text>
          </View>
          <Text style={styles.help} accessibilityRole="link" onPress={() => RootNav.push('ChatOnline')}>
            遇到问题了?联系我们
          </Text>
        </View>
      </ScrollView>
      <Pressable
        testID="auth-submit"
        accessibilityRole="button"
        onPress={submit}
        style={[styles.bar, { height: 50 + bottom, paddingBottom: bottom }]}
      >
        <Text style={styles.barText}>提交</Text>
      </Pressable>
    </View>
  );
}

/**
 * The block is white on the grey page, so its side margins of 10 show as a border; the tile width
 * computed in Authentication relies on them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  fill: { flex: 1 },
  scroll: { paddingTop: 10, paddingBottom: 20 },
  block: { marginHorizontal: 10, backgroundColor: '#FFFFFF', paddingBottom: 15 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  fieldLabel: { fontSize: 17, fontWeight: '500', color: '#000000' },
  input: { marginLeft: 15, height: 40, fontSize: 17, color: '#000000', borderWidth: 0, padding: 0 },
  line: { height: 1, backgroundColor: LINE },
  gap5: { height: 5 },
  heading: { marginTop: 15, marginLeft: 10, fontSize: 17, color: '#000000' },
  tileRow: { marginTop: 15, flexDirection: 'row', justifyContent: 'center' },
  secondRow: { marginTop: 30 },
  tileGap: { width: 40 },
  tile: { height: 95, overflow: 'hidden', backgroundColor: '#F5F5F5' },
  notes: { marginTop: 15, paddingHorizontal: 10, alignSelf: 'center' },
  note: { color: NOTE_GREY, fontSize: 14, lineHeight: 22 },
  account: { color: '#F44336' },
  agreeBlock: { height: 102, paddingTop: 15, alignItems: 'center' },
  agreeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  mark: { height: 15, width: 15 },
  agreeText: { marginLeft: 5, color: '#000000' },
  convention: { color: PINK },
  help: { marginTop: 15, color: NOTE_GREY, fontSize: 13.5 },
  bar: { alignSelf: 'stretch', backgroundColor: BAR_BLUE, alignItems: 'center', justifyContent: 'center' },
  barText: { color: '#FFFFFF', fontSize: 16 },
});
