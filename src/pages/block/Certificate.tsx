import { useCallback } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { certificateJson } from '../../json/certificateJson';
import { tryDecode } from '../../json/core/tryDecode';
import type { RootScreenProps } from '../../routes';
import { assetImage } from '../../utill/assetImage';
import { HttpUtil } from '../../utill/http_util';
import { ImageConstant } from '../../utill/ImageConstant';
import { UrlClass } from '../../utill/urlClass';
import { readUser } from '../../utill/userRecord';
import { CommonAppBar, CommonNoInfo } from '../../utill/widgets/CommonWidget';
import { PagedFlatList, retryOf, usePagedList } from '../../utill/widgets/PagedList';
import { CertificateListCard } from './CertificateCard';
import { certificateInfo, type CertificateRecord } from './CertificateInfo';
import { certificateBody, LIST_PAGE_SIZE, listTitle } from './certificateLogic';

const SEARCHING = '正在查询中';

async function fetchCertificates(type: number, page: number, size: number): Promise<certificateJson | undefined> {
  if (type !== 1) return undefined;
  const user = await readUser();
  if (user?.id === undefined) return undefined;
  const text = await HttpUtil.request(UrlClass.getGraduationCertificate, null, { data: certificateBody(page, size, user.id) });
  return tryDecode(text, certificateJson);
}

/** The signed-in user's graduation certificates, ten a page. */
export function Certificate({ route }: RootScreenProps<'Certificate'>) {
  const { type } = route.params;
  const fetchPage = useCallback((page: number, size: number) => fetchCertificates(type, page, size), [type]);
  const paged = usePagedList<certificateJson, CertificateRecord>({
    pageSize: LIST_PAGE_SIZE,
    fetchPage,
    listOf: (answer) => answer.data,
  });
  const items = paged.items;

  if (!items) return <CommonNoInfo onRetry={retryOf(paged)} />;
  return (
    <View style={styles.page}>
      <CommonAppBar title="课程结业证书" backgroundColor="#FFFFFF" />
      {items.length === 0 ? (
        <View testID="certificate-empty" style={[styles.fill, styles.centre]}>
          <Image source={assetImage(ImageConstant.infotip)} style={styles.infotip} />
          <Text style={styles.emptyText}>未在智能合约中查到相关证书</Text>
        </View>
      ) : (
        <PagedFlatList
          testID="certificate-list"
          style={styles.fill}
          paged={paged}
          footer={false}
          ListFooterComponent={
            <View style={styles.footer} testID="certificate-footer">
              <Text style={styles.footerText}>{paged.loading ? SEARCHING : ''}</Text>
            </View>
          }
          keyExtractor={(item, index) => `${item.cerId ?? 'cer'}-${index}`}
          renderItem={({ item, index }) => (
            <CertificateListCard
              data={item}
              title={listTitle(index, item.remark)}
              onPress={() => certificateInfo(items, index)}
            />
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  infotip: { width: 150, height: 120 },
  emptyText: { marginTop: 20, color: '#000000' },
  footer: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 15 },
  footerText: { fontSize: 14, color: '#666666' },
});
