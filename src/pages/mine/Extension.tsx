import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { appVersionJson } from '../../json/appVersionJson';
import { tryDecode } from '../../json/core/tryDecode';
import type { userInfo } from '../../json/userInfo';
import type { RootScreenProps } from '../../routes';
import { fillImage } from '../../theme';
import { assetImage } from '../../utill/assetImage';
import { copyText } from '../../utill/copyText';
import { HttpUtil } from '../../utill/http_util';
import { ImageConstant } from '../../utill/ImageConstant';
import { useSaveTarget } from '../../utill/imageSaver';
import { UrlClass } from '../../utill/urlClass';
import { readUser } from '../../utill/userRecord';
import { CommonAppBar, CommonNoInfo, TOOLBAR_HEIGHT } from '../../utill/widgets/CommonWidget';
import { Icon } from '../../utill/widgets/Icon';
import { ModalLayer, useTapsLive } from '../../utill/widgets/modal';
import { downloadLink, invitationCode, savePoster, type PosterType } from './extensionLogic';

const RED = '#F44336';
const BLUE = 'rgb(32, 122, 200)';
const QR_BOX = 180;

function DownloadQr({ link }: { link: string }) {
  return (
    <View style={styles.qrBox} testID="invite-qr">
      {link !== '' && <QRCode value={link} size={QR_BOX} ecl="L" backgroundColor="transparent" />}
    </View>
  );
}

function CopyButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.copyButton} onPress={onPress}>
      <Icon name="content_copy" size={16} color={BLUE} />
      <Text style={styles.copyText}>{label}</Text>
    </Pressable>
  );
}

interface Poster {
  label: string;
  type: PosterType;
}

/** The invitation poster; only its close mark (or back) closes it. */
function PosterDialog({ poster, code, link, onClose }: { poster: Poster; code: string; link: string; onClose: () => void }) {
  const { ref, onLayout, target } = useSaveTarget();
  const live = useTapsLive({});
  return (
    <ModalLayer testID="poster-dialog" style={styles.dialogLayer} blocksTouches inPage live={live} onBack={onClose}>
      <View
        ref={ref}
        onLayout={onLayout}
        collapsable={false}
        testID="poster"
        style={styles.poster}
      >
        <View style={styles.posterHead}>
          <View style={styles.fill} />
          <View style={styles.headGap} />
          <Text style={styles.brand}>青岚书院</Text>
          <View style={styles.fill} />
          <Pressable testID="poster-close" accessibilityRole="button" accessibilityLabel="关闭" hitSlop={8} onPress={onClose}>
            <Icon name="close" size={20} color="#000000" />
          </Pressable>
        </View>
        <Text style={[styles.reward, styles.gap5]}>推荐双方都可获得10岚币</Text>
        <View style={styles.gap10} />
        <DownloadQr link={link} />
        <Text style={[styles.code, styles.gap10]}>推荐码：{code}</Text>
        <Text style={[styles.rules, styles.gap10]} numberOfLines={2}>
          {'1.扫描二维码即可下载app。\n2.下载后绑定推荐人即可获得10岚币'}
        </Text>
        <Pressable
          testID="poster-action"
          accessibilityRole="button"
          style={styles.posterButton}
          onPress={() => void savePoster(poster.type, target, onClose)}
        >
          <Text style={styles.posterButtonText}>{poster.label}</Text>
        </Pressable>
      </View>
    </ModalLayer>
  );
}

/** "推广获币": the invitation code, the download link and the poster to save or share. */
export function Extension(_: RootScreenProps<'Extension'>) {
  const { width, height } = useWindowDimensions();
  const [currentUser, setCurrentUser] = useState<userInfo>();
  const [versionInfo, setVersionInfo] = useState<appVersionJson>();
  const [poster, setPoster] = useState<Poster>();

  useEffect(() => {
    let alive = true;
    void (async () => {
      const user = await readUser();
      const answer = tryDecode(await HttpUtil.request(UrlClass.getVersion, null), appVersionJson);
      if (!alive || !answer || !user) return;
      setVersionInfo(answer);
      setCurrentUser(user);
    })();
    return () => {
      alive = false;
    };
  }, []);

  if (!currentUser) return <CommonNoInfo />;
  const code = invitationCode(currentUser);
  const link = downloadLink(versionInfo);
  return (
    <View testID="extension-page" style={styles.fill}>
      <CommonAppBar title="推广获币" backgroundColor="#FFFFFF" />
      <ScrollView style={styles.fill}>
        <View style={{ height: height - TOOLBAR_HEIGHT }}>
          <Image source={assetImage(ImageConstant.exten)} style={fillImage} resizeMode="cover" />
          <View style={[styles.card, { width: width - 50 }]}>
            <Text style={[styles.brand, styles.gap15]}>青岚书院</Text>
            <Text style={[styles.reward, styles.gap5]}>推荐双方都可获得10岚币</Text>
            <View style={styles.gap10} />
            <DownloadQr link={link} />
            <Text style={[styles.code, styles.gap10]}>推荐码：{code}</Text>
            <CopyButton testID="copy-code" label="复制邀请码" onPress={() => copyText(code)} />
            <Text style={styles.hint} numberOfLines={2}>
              扫码下载app后，到“我的-设置”里绑定推广人后，分别可获得10岚币。
            </Text>
            {link !== '' && <CopyButton testID="copy-link" label="复制下载链接" onPress={() => copyText(link)} />}
          </View>
          <View style={styles.buttons}>
            <Pressable testID="open-save-poster" accessibilityRole="button" style={styles.outlined} onPress={() => setPoster({ label: '立即保存', type: 1 })}>
              <Text style={styles.outlinedText}>保存图片</Text>
            </Pressable>
            <Pressable testID="open-invite-poster" accessibilityRole="button" style={[styles.outlined, styles.secondButton]} onPress={() => setPoster({ label: '立即邀请', type: 2 })}>
              <Text style={styles.outlinedText}>立即邀请</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
      {poster && <PosterDialog poster={poster} code={code} link={link} onClose={() => setPoster(undefined)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { marginTop: 60, alignSelf: 'center', paddingTop: 5, paddingBottom: 10, backgroundColor: '#FFFFFF', alignItems: 'center' },
  brand: { fontSize: 18, fontWeight: '600', color: '#000000' },
  reward: { color: RED, fontWeight: '600' },
  code: { fontSize: 19, fontWeight: '600', color: '#000000' },
  gap5: { marginTop: 5 },
  gap10: { marginTop: 10 },
  gap15: { marginTop: 15 },
  qrBox: { height: QR_BOX, width: QR_BOX, alignItems: 'center', justifyContent: 'center' },
  copyButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  copyText: { marginLeft: 4, fontSize: 15, fontWeight: '600', color: BLUE },
  hint: { width: 225, fontSize: 12, color: '#000000' },
  buttons: { flexDirection: 'row', marginTop: 40, paddingLeft: 70 },
  secondButton: { marginLeft: 40 },
  outlined: { borderWidth: 1, borderColor: '#FFFFFF', borderRadius: 5, paddingHorizontal: 16, paddingVertical: 8 },
  outlinedText: { color: '#FFFFFF' },
  dialogLayer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)', alignItems: 'center', paddingTop: 100 },
  poster: { width: 300, paddingTop: 5, backgroundColor: '#FFFFFF', alignItems: 'center' },
  posterHead: { marginTop: 10, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingRight: 20 },
  headGap: { width: 20 },
  rules: { width: 250, fontSize: 14, color: '#000000' },
  posterButton: { marginTop: 20, marginBottom: 20, borderWidth: 1, borderColor: '#000000', borderRadius: 5, paddingHorizontal: 16, paddingVertical: 8 },
  posterButtonText: { color: '#000000' },
});
