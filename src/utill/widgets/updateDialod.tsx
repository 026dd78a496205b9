import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { useContext, useMemo } from 'react';
import { Image, Linking, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors } from '../../theme';
import { assetAspectRatio, assetImage } from '../assetImage';
import { ImageConstant } from '../ImageConstant';
import { Log } from '../log';
import { showToast } from '../toast';
import { AppUpdater, isAllowedPackageUrl } from '../updater';
import { HtmlView } from './html/HtmlView';
import { LeaveLayer, ModalLayer, useTapsLive } from './modal';
import { showOverlay, type OverlayHandle } from './overlay';
import { isTabHost, useScreenFocused, type OverlayHost } from './overlayHost';
import { IGNORED_HTML_TAGS } from './safeHtml';

// Release notes are drawn as text; their scripts, frames and forms are dropped.
const NOTES_IGNORED_TAGS = IGNORED_HTML_TAGS;

const LINE = '#EEF2F6';
const NOTES = '#66686C';

/** Where a dialog is raised from: the calling screen, and the tab bar's height when it lives in a tab. */
export type DialogContext = OverlayHost;

/** The calling screen's dialog context; call it in the screen's body. */
export function useDialogContext(): DialogContext {
  const navigation = useNavigation();
  const height = useContext(BottomTabBarHeightContext);
  return useMemo(() => ({ navigation, tabBarHeight: height ?? 0, inTab: height !== undefined }), [navigation, height]);
}

/** The server writes each line break of the notes as a backslash and "n". */
export function notesToHtml(updateInfo: string): string {
  return updateInfo.split('\\n').join('<br>');
}

/** Opens a link of the notes outside the app, and only when it is http(s). */
export function openNotesLink(href: string): void {
  if (!/^https?:\/\//i.test(href)) {
    Log.d('Ignored link in release notes: ' + href);
    return;
  }
  Linking.openURL(href).catch((e: unknown) => Log.d('Could not launch ' + href + ': ' + String(e)));
}

/** "立即升级": Android downloads and installs the package; elsewhere the store page opens. */
export function upgradeNow(url: string): void {
  if (Platform.OS === 'android') {
    if (isAllowedPackageUrl(url)) showToast('正在下载中...,打开手机下拉栏查看', { position: 'center' });
    AppUpdater.downloadAndInstall(url).catch((e: unknown) => Log.w('Failed to make OTA update. Details: ' + String(e)));
    return;
  }
  Linking.canOpenURL(url)
    .then((can) => (can ? Linking.openURL(url) : Promise.reject(new Error('Could not launch ' + url))))
    .catch((e: unknown) => Log.d(e instanceof Error ? e.message : 'Could not launch ' + url));
}

export interface UpdateButtonProps {
  isMust: number;
  url: string;
  /** Closes the dialog ("稍后升级"). */
  onLater: () => void;
}

/** The dialog's button row: "稍后升级" and "立即升级" for an optional update, "立即升级" alone otherwise. */
export function UpdateButton({ isMust, url, onLater }: UpdateButtonProps) {
  const now = (
    <Pressable testID="update-now" accessibilityRole="button" style={styles.button} onPress={() => upgradeNow(url)}>
      <Text style={styles.buttonText}>立即升级</Text>
    </Pressable>
  );
  if (isMust !== 0) return <View style={styles.buttons}>{now}</View>;
  return (
    <View style={styles.buttons}>
      <Pressable testID="update-later" accessibilityRole="button" style={styles.button} onPress={onLater}>
        <Text style={styles.buttonText}>稍后升级</Text>
      </Pressable>
      <View style={styles.divider} />
      {now}
    </View>
  );
}

interface DialogProps {
  context: DialogContext | null;
  updateInfo: string;
  isMust: number;
  url: string;
  versionName: string;
  onLater: () => void;
}

function UpdateDialogView({ context, updateInfo, isMust, url, versionName, onLater }: DialogProps) {
  const { width, height } = useWindowDimensions();
  const onRoot = isMust === 1 || !context?.navigation;
  const navigation = onRoot ? undefined : context?.navigation;
  // While its screen is covered or its tab is left, it waits unseen.
  const focused = useScreenFocused(navigation);
  const live = useTapsLive({ shown: focused });

  const column = width - 40;
  const picture = assetImage(ImageConstant.update);
  const ratio = assetAspectRatio(ImageConstant.update) ?? 2;
  const html = useMemo(() => notesToHtml(updateInfo), [updateInfo]);

  if (!focused) return null;
  return (
    // Back closes an optional update as "稍后升级" does; a mandatory one refuses it.
    <ModalLayer
      testID="update-dialog"
      style={[styles.layer, { bottom: onRoot ? 0 : (context?.tabBarHeight ?? 0) }]}
      blocksTouches
      live={live}
      onBack={isMust === 0 ? onLater : undefined}
      keepTabBar={!onRoot && isTabHost(context)}
    >
      <View style={[styles.column, { width: column }]}>
        <Image source={picture} style={{ width: column, height: column / ratio }} resizeMode="stretch" />
        <View style={styles.card}>
          <Text style={styles.title}>{'升级到新版本（v' + versionName + '）'}</Text>
          {/* Long notes scroll, so the buttons stay on the screen. */}
          <ScrollView testID="update-notes-scroll" style={[styles.notes, { maxHeight: height * NOTES_HEIGHT_SHARE }]}>
            <HtmlView
              testID="update-notes"
              contentWidth={column - 42}
              html={html}
              baseStyle={styles.notesText}
              ignoredTags={NOTES_IGNORED_TAGS}
              onLinkPress={openNotesLink}
            />
          </ScrollView>
          <View style={styles.line} />
          <UpdateButton isMust={isMust} url={url} onLater={onLater} />
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * Offers a newer version. `isMust` 0 is optional ("稍后升级" closes it); any other value is
 * mandatory. With 1 the dialog covers the whole app, tab bar included; otherwise it stays over
 * the calling screen, above the tab bar, and hides while that screen is not shown.
 */
export function UpdateDialog(
  context: DialogContext | null,
  updateInfo: string,
  isMust: number,
  url: string,
  versionName: string,
): OverlayHandle {
  const onRoot = isMust === 1 || !context?.navigation;
  const handle: OverlayHandle = showOverlay(
    ({ closing, remove }) =>
      // It goes at once, and leaves a layer that takes the second tap of a double tap.
      closing ? (
        <LeaveLayer style={{ bottom: onRoot ? 0 : (context?.tabBarHeight ?? 0) }} onGone={remove} />
      ) : (
        <UpdateDialogView
          context={context}
          updateInfo={updateInfo}
          isMust={isMust}
          url={url}
          versionName={versionName}
          onLater={() => handle.close()}
        />
      ),
    // One dialog at a time, however many taps or answers ask for it.
    { key: UPDATE_DIALOG },
  );
  return handle;
}

const UPDATE_DIALOG = 'update-dialog';

/** The most of the window's height the release notes take. */
const NOTES_HEIGHT_SHARE = 0.35;

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'stretch' },
  card: { backgroundColor: '#FFFFFF', paddingHorizontal: 21, alignItems: 'flex-start' },
  title: { fontSize: 16, fontWeight: '500' },
  notes: { marginTop: 19, marginBottom: 30, alignSelf: 'stretch' },
  notesText: { fontSize: 16, fontWeight: 'bold', color: NOTES },
  line: { height: 1, alignSelf: 'stretch', backgroundColor: LINE },
  buttons: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginHorizontal: -21 },
  button: { flex: 1, height: 51, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, color: Colors.primary },
  divider: { width: 1, height: 51, backgroundColor: LINE },
});
