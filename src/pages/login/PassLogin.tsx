/*
 * Draws the password sign-in page and runs its login. A tap checks for blank fields, sends the
 * request behind the loading overlay and hands the answer to `finishLogin`, along with the toast
 * for a refusal. The back key is swallowed while the page is in focus, and the close cross resets
 * the stack to a new tab root instead of going back one page. The agreement pages and the SMS
 * login are pushed on top, so this page and its texts stay alive beneath them.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { BackHandler, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RootNav } from '../../navigation';
import type { RootScreenProps } from '../../routes';
import { assetImage } from '../../utill/assetImage';
import { runInBackground } from '../../utill/background';
import { HttpUtil } from '../../utill/http_util';
import { ImageConstant } from '../../utill/ImageConstant';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { useBusy, withLoading } from '../../utill/widgets/Loading';
import { CloseBar, LoginButton, LoginField, LoginTitle, loginStyles } from './LoginParts';
import { finishLogin } from './session';
import { webPageUrl } from './webPage';

/** Sign-in with an account (id, e-mail or phone number) and a password. */
export function PassLogin({ navigation }: RootScreenProps<'PassLogin'>) {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const busy = useBusy();

  // The back key never closes this page (the back swipe is off in its route options).
  useFocusEffect(
    useCallback(() => {
      // Returning `true` ends the handling of the press. The callback around this needs its empty
      // dependency list: a new function on each render would remove and add the listener every
      // time.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      // Runs on losing focus as well as on unmount, so a page pushed above is not caught by this
      // listener.
      return () => sub.remove();
    }, []),
  );

  const login = () => {
    // Only blankness is judged on the trimmed text; a password such as ' pa ss ' is sent with its
    // spaces.
    if (account.trim() === '' || password.trim() === '') return;
    // `busy` is held until `finishLogin` is done, so a second tap during the request or the
    // storing sends nothing.
    runInBackground('password login', () =>
      busy.run(async () => {
        const text = await withLoading(() =>
          HttpUtil.request(UrlClass.login, navigation, { data: { userid: account, password }, method: 'post' }),
        );
        // The callback is for a refused login. A missing or unreadable answer ends without this
        // toast and leaves the page open.
        await finishLogin(text, () => showToast('登陆失败，请检查账号或密码', { position: 'center' }));
      }),
    );
  };

  // The address must come from `webPageUrl`, because the XieYi page shows nothing for one outside
  // the web base.
  const openAgreement = (path: string, title: string) => navigation.push('XieYi', { url: webPageUrl(path), title });

  return (
    <SafeAreaView style={loginStyles.page} edges={['top', 'bottom']}>
      <CloseBar testID="pass-login-close" onClose={() => RootNav.resetTo('NavigatorBottom')} />
      <ScrollView contentContainerStyle={loginStyles.content} keyboardShouldPersistTaps="handled">
        <LoginTitle text="密码登录" />
        <LoginField testID="pass-login-account" placeholder="请输入id，邮箱或手机号" value={account} onChangeText={setAccount} />
        <LoginField testID="pass-login-password" placeholder="请输入密码" value={password} onChangeText={setPassword} secure />
        <LoginButton testID="pass-login-submit" onPress={login} />
        <View style={styles.agreement}>
          <Text style={loginStyles.small}>
            完成登录/注册即代表你同意
            <Text style={loginStyles.link} accessibilityRole="link" onPress={() => openAgreement('/xieyi.html', '用户协议')}>
              用户协议
            </Text>
            和
            <Text style={loginStyles.link} accessibilityRole="link" onPress={() => openAgreement('/yinsi.html', '隐私政策')}>
              隐私政策
            </Text>
          </Text>
        </View>
        <View style={[loginStyles.centre, styles.other]}>
          <Text style={loginStyles.grey}>其他登陆方式</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="手机登录"
            testID="pass-login-phone"
            onPress={() => navigation.push('Login')}
            style={styles.phone}
          >
            <Image source={assetImage(ImageConstant.phone_icon)} style={styles.phoneIcon} resizeMode="contain" />
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  agreement: { alignItems: 'center', marginTop: 16, paddingHorizontal: 16 },
  other: { marginTop: 86 },
  phone: { marginTop: 15 },
  phoneIcon: { height: 44, width: 44 },
});
