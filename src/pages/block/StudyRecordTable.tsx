import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { PagedFlatList, PagedFooter, type PagedList } from '../../utill/widgets/PagedList';
import type { StudyRecord } from './blockSearchLogic';

/** Column widths as fractions of the screen's width; the table is about six screens wide. */
export const STUDY_COLUMNS = [0.4, 0.7, 0.7, 0.25, 1.9, 2.0] as const;
export const STUDY_TITLES = ['学习时间', '课程名称', '视频名称', '区块高度', '交易地址', '备注'] as const;

/** Space around the table's page, on every side. */
const INSET = 12;

const cellsOf = (r: StudyRecord): string[] => [
  r.studyTime ?? '',
  r.courseName ?? '',
  r.sectionName ?? '',
  r.ethHeight === undefined ? '' : String(r.ethHeight),
  r.ethAddress ?? '',
  r.remark ?? '',
];

function Cells({ cells, width }: { cells: readonly string[]; width: number }) {
  return (
    <>
      {cells.map((text, i) => (
        <View key={i} style={[styles.cell, { width: width * STUDY_COLUMNS[i]! }]}>
          <Text style={styles.text}>{text}</Text>
        </View>
      ))}
    </>
  );
}

function TitleRow({ width }: { width: number }) {
  return (
    <View style={[styles.row, styles.titleRow]} testID="study-title-row">
      <Cells cells={STUDY_TITLES} width={width} />
    </View>
  );
}

function RecordRow({ record, index, width, onOpen }: { record: StudyRecord; index: number; width: number; onOpen: (index: number) => void }) {
  return (
    <Pressable testID={`study-row-${index}`} style={styles.row} onPress={() => onOpen(index)}>
      <Cells cells={cellsOf(record)} width={width} />
    </Pressable>
  );
}

/**
 * Study records in a wide table that scrolls sideways, a line around every cell. A tap on any
 * cell of a record's row opens that record; the title row takes no tap.
 */
export function StudyRecordTable({ records, onOpen }: { records: readonly StudyRecord[]; onOpen: (index: number) => void }) {
  const { width } = useWindowDimensions();
  return (
    <ScrollView horizontal alwaysBounceHorizontal testID="study-table">
      <View>
        <TitleRow width={width} />
        {records.map((record, i) => (
          <RecordRow key={i} record={record} index={i} width={width} onOpen={onOpen} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The paged form: the sideways view holds a virtualized list (`listTestID`) of `header`, the
 * title row, the record rows and the footer line, 12 of space on every side.
 */
export function PagedStudyRecordTable({
  paged,
  header,
  onOpen,
  listTestID,
  refreshOffset,
  initialNumToRender,
}: {
  paged: PagedList<unknown, StudyRecord>;
  header: ReactElement;
  onOpen: (index: number) => void;
  listTestID: string;
  refreshOffset: number;
  initialNumToRender: number;
}) {
  const { width } = useWindowDimensions();
  // The table's width: its columns and its left line.
  const tableWidth = width * STUDY_COLUMNS.reduce((sum, f) => sum + f, 0) + 1;
  return (
    <ScrollView horizontal alwaysBounceHorizontal testID="study-table" style={styles.fill} contentContainerStyle={styles.sideways}>
      <PagedFlatList
        paged={paged}
        testID={listTestID}
        style={{ width: tableWidth }}
        contentContainerStyle={styles.vertical}
        alwaysBounceVertical
        initialNumToRender={initialNumToRender}
        refreshOffset={refreshOffset}
        ListHeaderComponent={
          <View>
            <View style={{ width: width - 2 * INSET }}>{header}</View>
            <TitleRow width={width} />
          </View>
        }
        keyExtractor={(_record, i) => String(i)}
        renderItem={({ item, index }) => <RecordRow record={item} index={index} width={width} onOpen={onOpen} />}
        footer={false}
        // Centred in the screen's width, not the table's.
        ListFooterComponent={<PagedFooter text={paged.footerText} style={{ width: width - 2 * INSET }} />}
      />
    </ScrollView>
  );
}

const LINE = '#9E9E9E';

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  sideways: { paddingHorizontal: INSET },
  vertical: { paddingVertical: INSET },
  row: { flexDirection: 'row', alignSelf: 'flex-start', borderLeftWidth: 1, borderColor: LINE },
  titleRow: { borderTopWidth: 1 },
  cell: { minHeight: 30, borderRightWidth: 1, borderBottomWidth: 1, borderColor: LINE, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center', fontSize: 14, color: '#000000' },
});
