import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { RootStackParamList } from '../../routes';
import { isWebPage, webPageUrl } from './webPage';
import { shouldLoad, XieYi } from './XieYi';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  // The props are spread after `testID`, so the page's own `xieyi-web` replaces the default and
  // the tests can find the view by it.
  return { WebView: (props: object) => <View testID="web-view" {...props} /> };
});

jest.mock('../../utill/widgets/CommonWidget', () => {
  const { Text } = jest.requireActual('react-native');
  return { CommonAppBar: ({ title }: { title: string }) => <Text>{title}</Text> };
});

const BASE = 'http://localhost:4005/web/';
/**
 * Resolves to `true`, so whether a link is opened depends on the page's own rules and not on the
 * system's answer.
 */
const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

beforeEach(() => {
  // `mockClear` forgets the calls but keeps the resolved values set above; a full reset would drop
  // those too.
  canOpen.mockClear();
  open.mockClear();
});

const Stack = createStackNavigator<RootStackParamList>();
function renderPage(url: string, title = '用户协议') {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="XieYi" component={XieYi} initialParams={{ url, title }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('web pages', () => {
  it('joins the base and a page path with one slash', () => {
    expect(webPageUrl('/xieyi.html')).toBe(`${BASE}xieyi.html`);
    expect(webPageUrl('gongyue.html')).toBe(`${BASE}gongyue.html`);
  });

  // The base must match up to its closing slash, so `/webx/` and port 40055 fail although they
  // begin alike. Two dots in a row are refused wherever they stand in the path, plain or
  // percent-encoded, even inside a name such as `b..c`; a single leading dot passes.
  it.each([
    [`${BASE}xieyi.html`, true],
    [`${BASE}docs/a.html?x=1#top`, true],
    [BASE, true],
    [`${BASE}../api/login`, false],
    [`${BASE}%2e%2e/api`, false],
    [`${BASE}a/..\\b`, false],
    [`${BASE}..;/x`, false],
    [`${BASE}%2e%2e%3b/api`, false],
    [`${BASE}a/b..c/d.html`, false],
    [`${BASE}a/.hidden/d.html`, true],
    ['http://localhost:4005/webx/a.html', false],
    ['http://localhost:4005/api', false],
    ['http://localhost:40055/web/a.html', false],
    ['https://evil.example/web/a.html', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('%s is a page of the base: %s', (url, ok) => {
    expect(isWebPage(url)).toBe(ok);
  });
});

describe('XieYi', () => {
  it('shows the title and a web view of the page with scripts off and media on a tap only', () => {
    renderPage(`${BASE}yinsi.html`, '隐私政策');
    expect(screen.getByText('隐私政策')).toBeTruthy();
    const web = screen.getByTestId('xieyi-web');
    expect(web.props.source).toEqual({ uri: `${BASE}yinsi.html` });
    expect(web.props.javaScriptEnabled).toBe(false);
    expect(web.props.mediaPlaybackRequiresUserAction).toBe(true);
    expect(web.props.setSupportMultipleWindows).toBe(false);
    // Ties the direct calls of `shouldLoad` below to the page: the web view uses that very
    // function.
    expect(web.props.onShouldStartLoadWithRequest).toBe(shouldLoad);
  });

  it('loads nothing for an address outside the base', () => {
    renderPage('https://evil.example/xieyi.html');
    expect(screen.queryByTestId('xieyi-web')).toBeNull();
  });

  it('follows links within the base and hands the others to the system', async () => {
    expect(shouldLoad({ url: `${BASE}gongyue.html`, isTopFrame: true })).toBe(true);
    expect(open).not.toHaveBeenCalled();
    // `shouldLoad` answers at once, but the link is opened through promises; the async `act` lets
    // them settle before the check.
    await act(async () => {
      expect(shouldLoad({ url: 'https://example.com/more', isTopFrame: true })).toBe(false);
    });
    expect(open).toHaveBeenCalledWith('https://example.com/more');
  });

  it.each([
    ['a frame inside the page', { url: 'https://ads.example/x', isTopFrame: false }],
    ['a scheme the system is not asked about', { url: 'intent://scan#Intent;end', isTopFrame: true }],
  ])('drops %s without opening anything', async (_case, request) => {
    await act(async () => {
      expect(shouldLoad(request)).toBe(false);
    });
    // The system must not even be asked, so these requests have to be dropped before `canOpenURL`.
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});
