import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { certificateJson } from '../../json/certificateJson';
import { tryDecode } from '../../json/core/tryDecode';
import { studrRecordJson } from '../../json/studrRecordJson';
import { HttpUtil } from '../../utill/http_util';
import { Log } from '../../utill/log';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { SearchNoInfo } from '../../utill/widgets/CommonWidget';
import { PagedFlatList, PagedFooter, retryOf, usePagedList } from '../../utill/widgets/PagedList';
import {
  addressBody,
  addressCertificateTitle,
  addressView,
  BAD_USER_ID_TEXT,
  CERTIFICATE_PAGE_SIZE,
  NO_CERTIFICATE_TEXT,
  NO_STUDY_TEXT,
  NOT_FOUND_TEXT,
  parseUserId,
  QUERYING_TEXT,
  STUDY_PAGE_SIZE,
  studyRecordBody,
  WAITING_TEXT,
  type AddressView,
  type StudyRecord,
} from './blockSearchLogic';
import { CertificateListCard } from './CertificateCard';
import { certificateBody, listTitle } from './certificateLogic';
import { showStudyRecordDialog } from './StudyRecordDialog';
import { PagedStudyRecordTable, StudyRecordTable } from './StudyRecordTable';

const CONTEXT = 'blockSearchResult';

/** A query that is no user id asks for nothing: the toast, then the mode's empty text. */
function BadUserId({ emptyText }: { emptyText: string }) {
  useEffect(() => showToast(BAD_USER_ID_TEXT), []);
  return <SearchNoInfo text={emptyText} />;
}

function StudyRecords({ userId }: { userId: number }) {
  const paged = usePagedList<studrRecordJson, StudyRecord>({
    pageSize: STUDY_PAGE_SIZE,
    refreshable: true,
    loadingText: QUERYING_TEXT,
    listOf: (answer) => answer.data,
    fetchPage: async (page, size) =>
      tryDecode(await HttpUtil.request(UrlClass.getStudyRecord, CONTEXT, { data: studyRecordBody(page, size, userId) }), studrRecordJson),
  });
  const records = paged.items;

  if (!records) return <SearchNoInfo text={WAITING_TEXT} onRetry={retryOf(paged)} />;
  if (records.length === 0) return <SearchNoInfo text={NO_STUDY_TEXT} />;
  return (
    <PagedStudyRecordTable
      paged={paged}
      listTestID="study-record-list"
      refreshOffset={40}
      initialNumToRender={STUDY_PAGE_SIZE}
      header={<Text style={styles.heading}>以太坊智能合约中查询到的学习记录：</Text>}
      onOpen={(i) => showStudyRecordDialog(records[i]!)}
    />
  );
}

function Certificates({ userId }: { userId: number }) {
  const paged = usePagedList<certificateJson, certificateJson.Data>({
    pageSize: CERTIFICATE_PAGE_SIZE,
    loadingText: QUERYING_TEXT,
    listOf: (answer) => answer.data,
    fetchPage: async (page, size) =>
      tryDecode(
        await HttpUtil.request(UrlClass.getGraduationCertificate, CONTEXT, { data: certificateBody(page, size, userId) }),
        certificateJson,
      ),
  });
  if (!paged.items) return <SearchNoInfo text={WAITING_TEXT} onRetry={retryOf(paged)} />;
  if (paged.items.length === 0) return <SearchNoInfo text={NO_CERTIFICATE_TEXT} />;
  return (
    <PagedFlatList
      paged={paged}
      testID="certificate-list"
      style={styles.fill}
      keyExtractor={(c, i) => `${c.cerId ?? 'x'}-${i}`}
      renderItem={({ item, index }) => <CertificateListCard data={item} title={listTitle(index, item.remark)} />}
      initialNumToRender={CERTIFICATE_PAGE_SIZE}
      footer={false}
      ListFooterComponent={<PagedFooter text={paged.footerText} style={styles.certificateFooter} />}
    />
  );
}

function AddressResult({ query }: { query: string }) {
  const [view, setView] = useState<AddressView>({ state: 0 });
  useEffect(() => {
    let live = true;
    void (async () => {
      const text = await HttpUtil.request(UrlClass.getByAddress, CONTEXT, { data: addressBody(query) });
      if (text !== undefined) Log.d(text);
      const next = addressView(text);
      if (live && next.state !== 0) setView(next);
    })();
    return () => {
      live = false;
    };
    // One lookup in the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  switch (view.state) {
    case 0:
      return <SearchNoInfo text={WAITING_TEXT} />;
    case 1:
      return <SearchNoInfo text={NOT_FOUND_TEXT} />;
    case 2: {
      const { records } = view;
      if (records.length === 0) return <SearchNoInfo text={NOT_FOUND_TEXT} />;
      return (
        <ScrollView testID="address-study-records" style={styles.fill} contentContainerStyle={styles.padded}>
          <Text style={styles.heading}>根据您的交易地址我们查询到的是课程记录：</Text>
          <StudyRecordTable records={records} onOpen={(i) => showStudyRecordDialog(records[i]!)} />
        </ScrollView>
      );
    }
    case 3: {
      const first = view.certificates[0];
      if (!first) return <SearchNoInfo text={NOT_FOUND_TEXT} />;
      return (
        <ScrollView testID="address-certificate" style={styles.fill}>
          <CertificateListCard data={first} title={addressCertificateTitle(first.remark)} />
        </ScrollView>
      );
    }
  }
}

/**
 * The chain search's results for a query in one mode: 1 a user's study records, 2 a user's
 * certificates, 5 the record at a transaction address; 3 and 4 find nothing.
 */
export function BlockSearchResult({ query, mode }: { query: string; mode: number }) {
  switch (mode) {
    case 1:
    case 2: {
      const userId = parseUserId(query);
      const emptyText = mode === 1 ? NO_STUDY_TEXT : NO_CERTIFICATE_TEXT;
      if (userId === undefined) return <BadUserId emptyText={emptyText} />;
      return mode === 1 ? <StudyRecords userId={userId} /> : <Certificates userId={userId} />;
    }
    case 5:
      return <AddressResult query={query} />;
    default:
      return <SearchNoInfo text={NOT_FOUND_TEXT} />;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  padded: { padding: 12 },
  heading: { fontSize: 15, color: '#000000', marginBottom: 10 },
  certificateFooter: { paddingVertical: 15 },
});
