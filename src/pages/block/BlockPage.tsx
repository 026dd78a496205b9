import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { certificateJson } from '../../json/certificateJson';
import { tryDecode } from '../../json/core/tryDecode';
import type { userInfo } from '../../json/userInfo';
import { RootNav } from '../../navigation';
import type { TabPageProps } from '../../routes';
import { HttpUtil } from '../../utill/http_util';
import { UrlClass } from '../../utill/urlClass';
import { readUser, readUserNow } from '../../utill/userRecord';
import { CertificateNoLogin, CommonNoInfo } from '../../utill/widgets/CommonWidget';
import { BlockLayout } from '../../utill/widgets/GuestPages';
import { CertificateCard } from './CertificateCard';
import { certificateInfo } from './CertificateInfo';
import { certificateBody, TAB_PAGE_SIZE } from './certificateLogic';

const PADDING = 15;

// Only the signed-in user's id is used.
type Reading = { kind: 'reading' } | { kind: 'guest' } | { kind: 'user'; id: number };

const readingOf = (user: userInfo | undefined): Reading => (user?.id === undefined ? { kind: 'guest' } : { kind: 'user', id: user.id });

/** The user as the store knows it now; only while the store still loads is it not yet known. */
function readingNow(): Reading {
  const now = readUserNow();
  return now.loaded ? readingOf(now.user) : { kind: 'reading' };
}

/** The chain tab: the introduction video, the first certificate and the way to all of them. */
export function BlockPage({ navigation }: Partial<TabPageProps<'BlockPage'>>) {
  // Read while the first view is built, so that a guest sees the guest page first.
  const [reading, setReading] = useState(readingNow);
  const [certificates, setCertificates] = useState<certificateJson | undefined>();

  useEffect(() => {
    let alive = true;
    void (async () => {
      let known = reading;
      if (known.kind === 'reading') {
        known = readingOf(await readUser());
        if (!alive) return;
        setReading(known);
      }
      if (known.kind !== 'user') return;
      const text = await HttpUtil.request(UrlClass.getGraduationCertificate, null, {
        data: certificateBody(1, TAB_PAGE_SIZE, known.id),
      });
      const answer = tryDecode(text, certificateJson);
      if (alive && answer) setCertificates(answer);
    })();
    return () => {
      alive = false;
    };
    // The user and the certificates are read once, when the tab is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Until the store has loaded, neither page: it is not yet known which one to show.
  if (reading.kind === 'reading') return <View style={styles.page} testID="block-reading" />;
  if (reading.kind === 'guest') return <CertificateNoLogin />;
  if (!certificates) return <CommonNoInfo />;
  return (
    <BlockTab
      certificates={certificates}
      onSearch={() => navigation?.push('BlockSearch', { modeLabel: '学习记录', mode: 1, showMode: true })}
    />
  );
}

function BlockTab({ certificates, onSearch }: { certificates: certificateJson; onSearch: () => void }) {
  const { width } = useWindowDimensions();
  // An answer without a list counts as no certificate.
  const first = certificates.data?.[0];
  return (
    <BlockLayout
      testID="block-page"
      onSearch={onSearch}
      onMoreCertificates={() => RootNav.push('Certificate', { type: 1 })}
      // No page lists professional qualifications: the link does nothing.
      onMoreQualifications={() => undefined}
      certificate={
        first && (
          <CertificateCard
            data={first}
            form="tab"
            width={width - 2 * PADDING}
            onPress={() => certificateInfo(certificates.data, 0)}
          />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
