/*
 * Shows one agreement page in the browser: it fetches the HTML, passes it through frameDocument
 * and puts the result in a sandboxed iframe. The address in state drives this, so setting a new
 * one starts a new fetch. Clicks inside the frame are caught from out here, and linkAction decides
 * whether one scrolls, sets a new address or goes to the system.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../routes';
import { Colors } from '../../theme';
import { CommonAppBar } from '../../utill/widgets/CommonWidget';
import { frameDocument, linkAction } from './webFrame';
import { isWebPage, openOutside } from './webPage';

interface Loaded {
  /**
   * The address that was asked for, even after a redirect, so that the render can compare it with
   * the state.
   */
  url: string;
  doc?: string;
  failed?: boolean;
}

/**
 * One of the server's web pages (an agreement) under a title. The browser has no native web view:
 * the page is shown in a sandboxed frame with scripts off; its links are checked here.
 */
export function XieYi({ route }: RootScreenProps<'XieYi'>) {
  const { title } = route.params;
  const [url, setUrl] = useState(route.params.url);
  const [loaded, setLoaded] = useState<Loaded>();
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    // An address outside the base is not fetched and sets no failure: only the title bar shows.
    if (!isWebPage(url)) return;
    // Cleared on an address change or unmount, so a late answer for an old address is not stored.
    let live = true;
    (async () => {
      try {
        const res = await fetch(url, { credentials: 'omit' });
        // After a redirect this is the final address. It is checked again, and the page's relative
        // links resolve against it.
        const at = res.url || url;
        if (!res.ok || !isWebPage(at)) throw new Error(`status ${res.status}`);
        const html = await res.text();
        if (live) setLoaded({ url, doc: frameDocument(html, at) });
      } catch {
        if (live) setLoaded({ url, failed: true });
      }
    })();
    return () => {
      live = false;
    };
  }, [url]);

  const onFrameLoad = useCallback(() => {
    const doc = frame.current?.contentDocument;
    if (!doc) return;
    // Each load brings a new document, so the listener has to be added again every time.
    doc.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        // The click may land on an element inside the link, such as an image, so the search climbs
        // to the enclosing link.
        const link = target?.closest?.('a[href], area[href]') as HTMLAnchorElement | null | undefined;
        if (!link) return;
        event.preventDefault();
        const action = linkAction(link.href, url);
        if (action.kind === 'scroll') doc.getElementById(action.id)?.scrollIntoView();
        else if (action.kind === 'load') setUrl(action.url);
        else void openOutside(action.url);
      },
      true,
    );
  }, [url]);

  // After a followed link the old result no longer matches, so the old page disappears until the
  // new one is there.
  const current = loaded?.url === url ? loaded : undefined;
  return (
    <View style={styles.page}>
      <CommonAppBar title={title} backgroundColor={Colors.white} />
      {current?.doc !== undefined && (
        <iframe
          ref={frame}
          data-testid="xieyi-web"
          title={title}
          srcDoc={current.doc}
          // Same origin, so the links can be checked from here; no scripts, forms, pop-ups or top navigation.
          sandbox="allow-same-origin"
          allow="autoplay 'none'"
          referrerPolicy="no-referrer"
          onLoad={onFrameLoad}
          style={{ flex: 1, border: 0, width: '100%' }}
        />
      )}
      {current?.failed && (
        <View style={styles.centre}>
          <Text style={styles.failed}>页面加载失败</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { fontSize: 14, color: Colors.inactive },
});
