/*
 * Shows one applicant's identity number and pictures to an administrator and sends the verdict.
 * The route carries only a review number and a position; the record itself is read from the answer
 * held in reviewSessions. Both buttons build their body with verifyBody and go through the same
 * busy guard into one sending function, which picks the toast from the server's answer. A verdict
 * does not close the page, so another can be sent once the first has ended.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CreatorJson } from '../../json';
import type { RootScreenProps } from '../../routes';
import { Colors } from '../../theme';
import { readWriteAnswer } from '../../utill/changeAnswer';
import { HttpUtil } from '../../utill/http_util';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { CommonAppBar, CommonNoInfo } from '../../utill/widgets/CommonWidget';
import { useBusy, withLoading } from '../../utill/widgets/Loading';
import { openInputSheet, useTextController } from '../../utill/widgets/InputSheet';
import { MemoryImage } from './MemoryImage';
import { APPROVED, IDENTITY_PICTURES, REFUSED, verifyBody } from './reviewLogic';
import { getReview } from './reviewSessions';
import { useAdmin } from './useAdmin';

export const VERIFY_FAILED = '审核失败，请稍后再试';

/** Sends a verdict under the loading overlay; its toast only once the server has taken it. */
export async function setVerify(context: unknown, body: Record<string, unknown>, done: string): Promise<void> {
  // The wait covers the whole request, so the answer is read and a toast chosen only after
  // withLoading has returned.
  const text = await withLoading(() => HttpUtil.request(UrlClass.setVerify, context, { data: body }));
  const read = readWriteAnswer(text);
  if (read.outcome === 'accepted') showToast(done);
  // An outcome that is neither accepted nor refused gets no toast from here; a request that
  // brought no answer ends that way.
  if (read.outcome === 'refused') showToast(VERIFY_FAILED);
}

/** "是否通过": one application with its identity number and pictures, approved or refused here. */
export function CreatorInfo({ navigation, route }: RootScreenProps<'CreatorInfo'>) {
  const { reviewId, index } = route.params;
  const admin = useAdmin(() => navigation.goBack());
  const reason = useTextController();
  const busy = useBusy();
  // Looked up on each render and undefined when the review number is no longer held, the answer
  // has no data or the index is past its end. The index must therefore count positions in the same
  // unfiltered array that the list page showed.
  const application: CreatorJson.Data | undefined = getReview(reviewId)?.data?.[index];

  // The list that held it is gone (the app was reloaded): nothing to show.
  useEffect(() => {
    // Waits for admin, because a visitor who fails the check is already sent back by useAdmin's
    // callback; acting on both would go back twice.
    if (admin && !application) navigation.goBack();
  }, [admin, application, navigation]);

  // Has to stay below every hook call above, since React needs the same hooks in the same order on
  // each render.
  if (!admin || !application) return <CommonNoInfo />;

  const approve = () => {
    // The same busy guard serves approval and refusal, so a second tap while a verdict is under
    // way sends nothing.
    void busy.run(() => setVerify(navigation, verifyBody(application, APPROVED), '已通过'));
  };

  const refuse = () => {
    // The controller belongs to the page and not to the sheet, so a typed reason is still there
    // when the sheet is closed and opened again.
    void openInputSheet({
      controller: reason,
      hint: '',
      testID: 'refuse-sheet',
      // The reason goes on exactly as typed, with its spaces, and may be empty. The closing then
      // drops the result of busy.run, so the sheet's callback resolves to undefined.
      onConfirm: (text) => busy.run(() => setVerify(navigation, verifyBody(application, REFUSED, text), '已拒绝')).then(() => undefined),
    });
  };

  return (
    <View style={styles.page} testID="creator-info">
      <CommonAppBar title="是否通过" backgroundColor="#FFFFFF" />
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={styles.label}>身份证号</Text>
        <Text style={styles.idcard}>{application.idcard ?? ''}</Text>
        {IDENTITY_PICTURES.map(([label, key]) => (
          <View key={key}>
            <Text style={styles.label}>{label}</Text>
            <MemoryImage testID={key} uri={application[key]} style={styles.picture} />
          </View>
        ))}
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" style={styles.button} onPress={approve}>
            <Text style={styles.buttonText}>通过</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={[styles.button, styles.refuse]} onPress={refuse}>
            <Text style={styles.buttonText}>拒绝</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { padding: 15, paddingBottom: 40 },
  label: { marginTop: 15, fontSize: 15, color: '#666666' },
  idcard: { marginTop: 5, fontSize: 22, fontWeight: '600' },
  picture: { marginTop: 8, height: 300, alignSelf: 'stretch' },
  buttons: { marginTop: 30, flexDirection: 'row', justifyContent: 'center', gap: 40 },
  button: { width: 100, height: 40, borderRadius: 20, backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
  refuse: { backgroundColor: Colors.red },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
