import { useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { certificateJson } from '../../json/certificateJson';
import { tryDecode } from '../../json/core/tryDecode';
import type { userInfo } from '../../json/userInfo';
import { RootNav } from '../../navigation';
import type { TabPageProps } from '../../routes';
import { HttpUtil } from '../../utill/http_util';
import { UrlClass } from '../../utill/urlClass';
import { readUser } from '../../utill/userRecord';
import { CertificateNoLogin, CommonNoInfo } from '../../utill/widgets/CommonWidget';
import { BlockLayout } from '../../utill/widgets/GuestPages';
import { CertificateCard } from './CertificateCard';
import { certificateInfo } from './CertificateInfo';
import { certificateBody, TAB_PAGE_SIZE } from './certificateLogic';

const PADDING = 15;

type Reading = { kind: 'reading' } | { kind: 'guest' } | { kind: 'user'; user: userInfo };

/** The chain tab: the introduction video, the first certificate and the way to all of them. */
export function BlockPage({ navigation }: Partial<TabPageProps<'BlockPage'>>) {
  const [reading, setReading] = useState<Reading>({ kind: 'reading' });
  const [certificates, setCertificates] = useState<certificateJson | undefined>();

  useEffect(() => {
    let alive = true;
    void (async () => {
      const user = await readUser();
      if (!alive) return;
      if (user?.id === undefined) {
        setReading({ kind: 'guest' });
        return;
      }
      setReading({ kind: 'user', user });
      const text = await HttpUtil.request(UrlClass.getGraduationCertificate, null, {
        data: certificateBody(1, TAB_PAGE_SIZE, user.id),
      });
      const answer = tryDecode(text, certificateJson);
      if (alive && answer) setCertificates(answer);
    })();
    return () => {
      alive = false;
    };
  }, []);

  if (reading.kind === 'guest') return <CertificateNoLogin />;
  if (reading.kind === 'reading' || !certificates) return <CommonNoInfo />;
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
