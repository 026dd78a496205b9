/*
 * Draws the SMS sign-in page and runs its two requests, one for a code and one for the login
 * itself. Each is guarded against repeated taps in its own way: the code request by a countdown
 * that starts with the tap, the login by `busy` for as long as its work runs. The answer to the
 * code request leads at most to a toast, while the login answer goes to `finishLogin`, which the
 * password page uses too.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { commonJson } from '../../json/commonJson';
import { tryDecode } from '../../json/core/tryDecode';
import type { RootScreenProps } from '../../routes';
import { runInBackground } from '../../utill/background';
import { HttpUtil } from '../../utill/http_util';
import { Log } from '../../utill/log';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { useBusy, withLoading } from '../../utill/widgets/Loading';
import { CloseBar, LoginButton, LoginField, LoginTitle, loginStyles } from './LoginParts';
import { finishLogin } from './session';

export const COUNTDOWN_SECONDS = 60;

// Eleven digits behind a mainland mobile prefix: 13x, 145/147, 15x but 154, 166, 170-178, 18x, 198/199.
const MOBILE_NUMBER = /^1(?:3\d|4[57]|5[0-35-9]|66|7[0-8]|8\d|9[89])\d{8}$/;

/** Whether `text`, exactly as typed, is a mobile number. */
export function isMobileNumber(text: string): boolean {
  // Without the `m` flag `$` matches only at the very end, and `\d` takes only ASCII digits, so a
  // trailing newline, a space or a full-width digit fails.
  return MOBILE_NUMBER.test(text);
}

/** The label of the send-code button. */
export function sendCodeLabel(countdown: number): string {
  return countdown < 1 ? '发送验证码' : `${countdown}秒后可再次发送`;
}

/** Sign-in with a mobile number and an SMS code; a new number is registered by its first login. */
export function Login({ navigation }: RootScreenProps<'Login'>) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [countdown, setCountdown] = useState(0);
  // The count itself, read synchronously by taps; `countdown` mirrors it for the label.
  const remaining = useRef(0);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const busy = useBusy();

  const stopTicker = () => {
    // Works through the ref alone, so calling it twice or with nothing running does no harm.
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  };
  // The cleanup on unmount is the first render's `stopTicker`. It still finds the current
  // interval, because it reads the ref and captures no state.
  useEffect(() => stopTicker, []);

  const sendCode = () => {
    // Comes before the countdown check, so a wrong number is reported even while the count runs.
    if (!isMobileNumber(phone)) {
      showToast('请输入正确的手机号');
      return;
    }
    if (remaining.current >= 1) return;
    remaining.current = COUNTDOWN_SECONDS;
    setCountdown(COUNTDOWN_SECONDS);
    stopTicker();
    ticker.current = setInterval(() => {
      // The first tick turns 60 into 59; the sixtieth reaches 0, clears the interval and lets the
      // next tap through.
      remaining.current = Math.max(0, remaining.current - 1);
      setCountdown(remaining.current);
      if (remaining.current === 0) stopTicker();
    }, 1000);
    // The count runs on whatever the answer.
    Log.secret(phone);
    void HttpUtil.request(UrlClass.getMes, navigation, { data: { phoneNumber: phone } }).then((text) => {
      if (tryDecode(text, commonJson)?.code === 1) showToast('短信发送成功');
    });
  };

  const login = () => {
    // `trim` only decides whether a field is blank. The texts go out untrimmed, and the phone is
    // not put through `isMobileNumber`.
    if (phone.trim() === '' || code.trim() === '') return;
    runInBackground('sms login', () =>
      busy.run(async () => {
        Log.secret(phone);
        // The overlay spans only the request, but `finishLogin` still runs inside `busy`, so a tap
        // between the two starts no second login.
        const text = await withLoading(() => HttpUtil.request(UrlClass.phoneLogin, navigation, { data: { phone, code } }));
        await finishLogin(text, () => showToast('登陆失败，请重新获取验证码'));
      }),
    );
  };

  // `keyboardShouldPersistTaps="handled"` lets a tap reach a button while the keyboard is open,
  // instead of only closing the keyboard.
  return (
    <SafeAreaView style={loginStyles.page} edges={['top', 'bottom']}>
      <CloseBar testID="sms-login-close" onClose={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={loginStyles.content} keyboardShouldPersistTaps="handled">
        <LoginTitle text="手机登录">
          <Text style={styles.subtitle}>登录自动注册</Text>
        </LoginTitle>
        <LoginField testID="login-phone" placeholder="输入手机号码" value={phone} onChangeText={setPhone} />
        <View style={styles.codeRow}>
          <LoginField
            testID="login-code"
            style={styles.codeField}
            placeholder="请输入验证码"
            value={code}
            onChangeText={setCode}
          />
          <Pressable accessibilityRole="button" testID="login-send-code" onPress={sendCode} style={styles.send} hitSlop={6}>
            <Text testID="login-send-code-label" style={styles.sendText}>
              {sendCodeLabel(countdown)}
            </Text>
          </Pressable>
        </View>
        <LoginButton testID="sms-login-submit" onPress={login} />
        <View style={[loginStyles.centre, styles.note]}>
          <Text style={loginStyles.grey}>未注册？首次登录即为注册</Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The send button lies over the end of the code field. The field's right padding of 120 keeps
 * typed text from running under it, and `right: 40` matches the field's side margin.
 */
const styles = StyleSheet.create({
  subtitle: { marginTop: 8, fontSize: 14, fontWeight: '600', color: '#999999' },
  codeRow: { position: 'relative' },
  codeField: { paddingRight: 120 },
  send: { position: 'absolute', right: 40, bottom: 6, paddingVertical: 4 },
  sendText: { fontSize: 12, color: '#2196F3' },
  note: { marginTop: 16 },
});
