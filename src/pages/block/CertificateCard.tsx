import type { Ref } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { assetImage } from '../../utill/assetImage';
import { ImageConstant } from '../../utill/ImageConstant';
import { saveViewAsImage, useSaveTarget } from '../../utill/imageSaver';
import { fillImage } from '../../theme';
import { certificateInfo, type CertificateRecord } from './CertificateInfo';
import { CARD_OFFSETS, cardDate, cardHeight, cardIdText, REMARK_TOP, REMARK_WIDTH, type CardForm } from './certificateLogic';

export const CERTIFICATE_SAVE_TEXTS = { refused: '请打开存储权限！', saved: '证书已保存至相册', failed: '保存到相册失败' };

interface PictureProps {
  data: CertificateRecord;
  form: CardForm;
  width: number;
  pictureRef?: Ref<View>;
  onLayout?: (e: LayoutChangeEvent) => void;
}

/** The certificate picture with the remark, the date and the user id written on it. */
function CertificatePicture({ data, form, width: W, pictureRef, onLayout }: PictureProps) {
  const H = cardHeight(W);
  const o = CARD_OFFSETS[form];
  return (
    <View ref={pictureRef} onLayout={onLayout} collapsable={false} testID="certificate-picture" style={{ width: W, height: H }}>
      <Image source={assetImage(ImageConstant.courseCer)} style={fillImage} resizeMode="cover" />
      <View style={[styles.texts, { left: o.left * W, top: REMARK_TOP * H }]}>
        <Text style={[styles.text, styles.remark, { width: REMARK_WIDTH * W }]} numberOfLines={4}>
          {data.remark ?? ''}
        </Text>
        <View style={styles.row}>
          <Text style={[styles.text, { marginLeft: o.dateLeft * W, marginTop: o.dateTop * H }]} numberOfLines={4}>
            {cardDate(data.requireTime)}
          </Text>
          <Text style={[styles.text, { marginLeft: o.gap * W, marginTop: o.idTop * H }]} numberOfLines={4}>
            {cardIdText(data.userId)}
          </Text>
        </View>
      </View>
    </View>
  );
}

interface CardCommon {
  data: CertificateRecord;
  onPress: () => void;
  /** The width of the list it stands in; the screen's by default. */
  width?: number;
  testID?: string;
}

/** The chain tab's card: the picture alone, a tap only. */
interface TabCardProps extends CardCommon {
  form: 'tab';
}

/** A list's card: the title line over the picture; the picture is the part saved. */
interface ListCardProps extends CardCommon {
  form: 'list';
  /** The line above the picture. */
  title: string;
  onLongPress: () => void;
  pictureRef?: Ref<View>;
  onPictureLayout?: (e: LayoutChangeEvent) => void;
}

export type CertificateCardProps = TabCardProps | ListCardProps;

// Given to the tab form: a held press then ends without a tap.
const ignoreLongPress = () => undefined;

/**
 * A certificate as a picture. The tab form is the picture alone and reacts to a tap only; the
 * list form adds a title line, and a tap or a long press anywhere on it, title included, runs its actions.
 */
export function CertificateCard(props: CertificateCardProps) {
  const { data, onPress, testID } = props;
  const window = useWindowDimensions();
  const width = props.width ?? window.width;
  if (props.form === 'tab') {
    return (
      <Pressable testID={testID ?? 'certificate-card'} accessibilityRole="button" onPress={onPress} onLongPress={ignoreLongPress}>
        <CertificatePicture data={data} form="tab" width={width} />
      </Pressable>
    );
  }
  return (
    <Pressable testID={testID ?? 'certificate-card'} accessibilityRole="button" onPress={onPress} onLongPress={props.onLongPress}>
      <Text style={[styles.title, { width }]}>{props.title}</Text>
      <CertificatePicture data={data} form="list" width={width} pictureRef={props.pictureRef} onLayout={props.onPictureLayout} />
    </Pressable>
  );
}

export interface CertificateListCardProps {
  data: CertificateRecord;
  /** The line above the picture. */
  title: string;
  /** Replaces the tap's default, the record dialog of `data`. */
  onPress?: () => void;
  testID?: string;
}

/** Saves the picture of a list-form card to the photo gallery. */
export function saveCertificatePicture(target: Parameters<typeof saveViewAsImage>[0]): Promise<unknown> {
  return saveViewAsImage(target, CERTIFICATE_SAVE_TEXTS);
}

/** A certificate in list form: a tap opens its record dialog, a long press saves its picture. */
export function CertificateListCard({ data, title, onPress, testID }: CertificateListCardProps) {
  const picture = useSaveTarget();
  return (
    <CertificateCard
      data={data}
      form="list"
      title={title}
      testID={testID}
      onPress={onPress ?? (() => certificateInfo([data], 0))}
      onLongPress={() => void saveCertificatePicture(picture.target)}
      pictureRef={picture.ref}
      onPictureLayout={picture.onLayout}
    />
  );
}

const styles = StyleSheet.create({
  texts: { position: 'absolute' },
  text: { fontSize: 13, color: '#2C5357' },
  remark: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { paddingTop: 15, paddingBottom: 5, paddingHorizontal: 5, fontSize: 14, fontWeight: '400', color: '#000000' },
});
