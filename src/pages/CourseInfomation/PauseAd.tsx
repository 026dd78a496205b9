import { StyleSheet, View } from 'react-native';

import { Size, XyView } from '../../../mobile_xy_plugin';
import { Log } from '../../utill/log';
import { UrlClass } from '../../utill/urlClass';

/** The ad shown while the video is paused; each showing makes a new ad view. */
export function PauseAd({ height }: { height: number }) {
  return (
    <View testID="pause-ad" style={[styles.box, { height }]}>
      <XyView
        size={Size.BANNER}
        carousel
        style={styles.ad}
        onCreated={(view) => {
          view.load(UrlClass.stopAdvId).catch(() => undefined);
        }}
        onLoaded={(view) => {
          Log.d('插屏广告请求一次');
          view.show().catch(() => undefined);
        }}
        onImpressionFinished={() => Log.d('插屏广告曝光一次')}
        onFailedToLoad={() => Log.d('广告加载失败')}
        onClosed={() => Log.d('hhhhhhhhhh')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', alignItems: 'center' },
  ad: { width: 320, height: 50 },
});
