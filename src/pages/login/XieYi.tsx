import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { RootScreenProps } from '../../routes';
import { Colors } from '../../theme';
import { CommonAppBar } from '../../utill/widgets/CommonWidget';
import { isWebPage, openOutside } from './webPage';

/**
 * Whether the web view may load a request: pages of the web-page base only. A link elsewhere, followed
 * in the page itself, goes to the system instead; anything else a page asks to load is dropped.
 */
export function shouldLoad(request: Pick<WebViewNavigation, 'url'> & { isTopFrame?: boolean }): boolean {
  if (isWebPage(request.url)) return true;
  if (request.isTopFrame !== false) void openOutside(request.url);
  return false;
}

/** One of the server's web pages (an agreement) under a title. No scripts; media plays only on a tap. */
export function XieYi({ route }: RootScreenProps<'XieYi'>) {
  const { url, title } = route.params;
  return (
    <View style={styles.page}>
      <CommonAppBar title={title} backgroundColor={Colors.white} />
      {isWebPage(url) && (
        <WebView
          testID="xieyi-web"
          style={styles.web}
          source={{ uri: url }}
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={shouldLoad}
          javaScriptEnabled={false}
          javaScriptCanOpenWindowsAutomatically={false}
          mediaPlaybackRequiresUserAction
          setSupportMultipleWindows={false}
          allowFileAccess={false}
          allowsLinkPreview={false}
          mixedContentMode="never"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  web: { flex: 1 },
});
