import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../../routes';
import { showToast } from '../../utill/toast';
import { CommonAppBar } from '../../utill/widgets/CommonWidget';
import { useBusy } from '../../utill/widgets/Loading';
import type { OverlayHandle } from '../../utill/widgets/overlay';
import { settleEditPersionInfo } from './editPersionField';
import { editFieldOf, isBlank, PASSWORD_TYPE, PROMOTER_TYPE } from './editPersionLogic';
import { bindPromoter, lookUpPromoter, saveProfileField, type Promoter } from './fieldSave';
import { showPromoterDialog } from './PromoterDialog';

const BAR_BLUE = '#2196F3';

/** Changes one profile field, or binds the promoter, and hands the saved text back to its opener. */
export function EditPersionInfo({ navigation, route }: RootScreenProps<'EditPersionInfo'>) {
  const { type, requestId } = route.params;
  const field = editFieldOf(type);
  const label = field?.label ?? '';
  const [text, setText] = useState('');
  const saveBusy = useBusy();
  const acceptBusy = useBusy();
  const dialog = useRef<OverlayHandle | null>(null);
  const mounted = useRef(true);
  const { bottom } = useSafeAreaInsets();

  // Leaving in any way (back arrow, back key, a reset of the stack) hands back nothing,
  // unless a save has already settled the request.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      dialog.current?.close();
      dialog.current = null;
      settleEditPersionInfo(requestId, undefined);
    };
  }, [requestId]);

  const finish = (result: string | undefined) => {
    settleEditPersionInfo(requestId, result);
    if (navigation.canGoBack()) navigation.goBack();
  };

  const confirmPromoter = (promoter: Promoter, entered: string) => {
    dialog.current = showPromoterDialog(promoter, () => {
      void acceptBusy.run(async () => {
        if (!(await bindPromoter(navigation, entered)) || !mounted.current) return;
        dialog.current?.close();
        dialog.current = null;
        finish(undefined);
      });
    });
  };

  const save = () => {
    if (!field) return;
    if (isBlank(text)) {
      showToast('请勿留空');
      return;
    }
    const entered = text;
    void saveBusy.run(async () => {
      if (type === PROMOTER_TYPE) {
        const promoter = await lookUpPromoter(navigation, entered);
        if (promoter && mounted.current) confirmPromoter(promoter, entered);
        return;
      }
      if (!(await saveProfileField(navigation, type, field, entered)) || !mounted.current) return;
      // A password goes no further than this screen.
      finish(type === PASSWORD_TYPE ? undefined : entered);
    });
  };

  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <CommonAppBar title={'修改' + label} backgroundColor="#FFFFFF" />
      <View style={styles.body}>
        <TextInput
          testID="edit-field"
          style={styles.field}
          value={text}
          onChangeText={setText}
          placeholder={'请输入' + label}
          placeholderTextColor="#9E9E9E"
          secureTextEntry={type === PASSWORD_TYPE}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="default"
          returnKeyType="done"
          onSubmitEditing={save}
        />
      </View>
      <Pressable
        testID="edit-save"
        accessibilityRole="button"
        onPress={save}
        style={[styles.bar, { paddingBottom: bottom, height: 50 + bottom }]}
      >
        <Text style={styles.barText}>确定修改</Text>
      </Pressable>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, paddingLeft: 15, paddingRight: 15 },
  field: {
    height: 48,
    fontSize: 14,
    color: '#000000',
    borderBottomWidth: 1,
    borderBottomColor: '#000000',
    paddingVertical: 8,
  },
  bar: { alignSelf: 'stretch', backgroundColor: BAR_BLUE, alignItems: 'center', justifyContent: 'center' },
  barText: { color: '#FFFFFF', fontSize: 16 },
});
