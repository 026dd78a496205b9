import { Image, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../routes';
import { assetImage } from '../../utill/assetImage';
import { ImageConstant } from '../../utill/ImageConstant';
import { Settings } from '../../utill/settings';
import { CommonAppBar } from '../../utill/widgets/CommonWidget';

/** The logo, the company and the copyright line. */
export function AboutUs(_: RootScreenProps<'AboutUs'>) {
  // The two empty fill views share the free height equally, so the logo sits midway in the space
  // above the texts and the texts are pushed to the bottom.
  return (
    <View testID="about-us" style={styles.page}>
      <CommonAppBar title="关于我们" backgroundColor="#FFFFFF" />
      <View style={styles.column}>
        <View style={styles.fill} />
        <Image source={assetImage(ImageConstant.logo)} style={styles.logo} resizeMode="contain" />
        <View style={styles.fill} />
        <Text style={[styles.text, styles.company]}>青岚智学科技有限公司</Text>
        <Text style={[styles.text, styles.copyright]}>{Settings.copyright}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  column: { flex: 1, alignItems: 'center' },
  logo: { height: 120, width: 120 },
  text: { color: 'rgba(0, 0, 0, 0.45)' },
  company: { marginTop: 30 },
  copyright: { marginTop: 5, marginBottom: 35 },
});
