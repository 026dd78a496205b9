import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../routes';
import { HttpUtil } from '../../utill/http_util';
import { assetImage } from '../../utill/assetImage';
import { changeAccepted } from '../../utill/changeAnswer';
import { ImageConstant } from '../../utill/ImageConstant';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { CommonAppBar, CommonNoInfo } from '../../utill/widgets/CommonWidget';
import { Icon } from '../../utill/widgets/Icon';
import { withLoading } from '../../utill/widgets/Loading';
import { openInputSheet, useTextController, type TextController } from '../../utill/widgets/InputSheet';
import { setShopBody, settingAccepts, SHOP_SETTINGS, type ShopSetting } from './shopLogic';
import { useCreator } from './useCreator';

/**
 * Sends one setting under the loading overlay. Resolves to true once the server took it;
 * a refusal says "修改失败", a transport failure has been told by the HTTP layer.
 */
export async function setShop(context: unknown, setting: ShopSetting, text: string): Promise<boolean> {
  const answer = await withLoading(() =>
    HttpUtil.request(UrlClass.setShop, context, { data: setShopBody(setting, text) }),
  );
  return changeAccepted(answer, '修改成功', '修改失败');
}

/** "设计店铺": the shop's introduction, slogan and name, each edited in a sheet of its own. */
export function SetShop({ navigation }: RootScreenProps<'SetShop'>) {
  const creator = useCreator(() => navigation.goBack());
  const introduce = useTextController();
  const slogan = useTextController();
  const shopName = useTextController();
  const controllers: Record<ShopSetting['key'], TextController> = { introduce, slogan, shopName };

  if (!creator) return <CommonNoInfo />;

  const open = (setting: ShopSetting) => {
    void openInputSheet({
      controller: controllers[setting.key],
      hint: setting.hint,
      testID: `set-shop-sheet-${setting.key}`,
      onConfirm: async (text, close) => {
        if (!settingAccepts(setting, text)) {
          showToast('最少18个字哦', { position: 'top' });
          return;
        }
        if (await setShop(navigation, setting, text)) close();
      },
    });
  };

  return (
    <View style={styles.page} testID="set-shop">
      <CommonAppBar title="设计店铺" backgroundColor="#FFFFFF" />
      <ScrollView>
        {SHOP_SETTINGS.map((setting) => (
          <Pressable key={setting.key} accessibilityRole="button" style={styles.row} onPress={() => open(setting)}>
            <Image source={assetImage(ImageConstant.setting)} style={styles.icon} resizeMode="contain" />
            <Text style={styles.label}>{setting.label}</Text>
            <View style={styles.fill} />
            <Icon name="navigate_next" size={24} color="rgba(0, 0, 0, 0.45)" />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { height: 56, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 20, height: 20 },
  label: { marginLeft: 10, fontWeight: '600' },
  fill: { flex: 1 },
});
