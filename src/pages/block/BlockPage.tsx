import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { certificateJson } from '../../json/certificateJson';
import { tryDecode } from '../../json/core/tryDecode';
import type { userInfo } from '../../json/userInfo';
import { RootNav } from '../../navigation';
import type { TabPageProps } from '../../routes';
import { HttpUtil } from '../../utill/http_util';
import { UrlClass } from '../../utill/urlClass';
import { readUser } from '../../utill/userRecord';
import { CertificateNoLogin, CommonNoInfo, SearchPill } from '../../utill/widgets/CommonWidget';
import { BlockIntroVideo, SectionHeading } from '../../utill/widgets/GuestPages';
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
  const { top } = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // An answer without a list counts as no certificate.
  const first = certificates.data?.[0];
  return (
    <View testID="block-page" style={[styles.fill, styles.appColor]}>
      <View style={[styles.appColor, { paddingTop: top }]}>
        <View style={styles.searchBar}>
          <Pressable testID="block-search" accessibilityRole="search" style={styles.fill} onPress={onSearch}>
            <SearchPill hint="区块链浏览器，查询链上智能合约" />
          </Pressable>
        </View>
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
        <BlockIntroVideo />
        <SectionHeading
          title="以太坊结业证书"
          testID="block-more-certificates"
          onPress={() => RootNav.push('Certificate', { type: 1 })}
        />
        {first ? (
          <CertificateCard
            data={first}
            form="tab"
            width={width - 2 * PADDING}
            onPress={() => certificateInfo(certificates.data, 0)}
          />
        ) : (
          <View style={[styles.emptyBox, styles.centre]}>
            <Text>您还没有申请课程结业证书哦，快去申请吧~</Text>
          </View>
        )}
        {/* No page lists professional qualifications: the link does nothing. */}
        <SectionHeading title="以太坊职业资格证" testID="block-more-qualifications" onPress={() => undefined} />
        <View style={[styles.emptyBox, styles.centre]}>
          <Text>您还没有申请职业资格证书哦，快去申请吧~</Text>
        </View>
        <View style={styles.blankStrip} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  appColor: { backgroundColor: '#F8F9F4' },
  searchBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  body: { paddingHorizontal: PADDING, paddingTop: 5 },
  emptyBox: { height: 200 },
  blankStrip: { height: 20 },
});
