import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { StudyRecord } from './blockSearchLogic';

/** Column widths as fractions of the screen's width; the table is about six screens wide. */
export const STUDY_COLUMNS = [0.4, 0.7, 0.7, 0.25, 1.9, 2.0] as const;
export const STUDY_TITLES = ['学习时间', '课程名称', '视频名称', '区块高度', '交易地址', '备注'] as const;

const cellsOf = (r: StudyRecord): string[] => [
  r.studyTime ?? '',
  r.courseName ?? '',
  r.sectionName ?? '',
  r.ethHeight === undefined ? '' : String(r.ethHeight),
  r.ethAddress ?? '',
  r.remark ?? '',
];

function Row({ cells, width }: { cells: readonly string[]; width: number }) {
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

/**
 * Study records in a wide table that scrolls sideways, a line around every cell. A tap on any
 * cell of a record's row opens that record; the title row takes no tap.
 */
export function StudyRecordTable({ records, onOpen }: { records: readonly StudyRecord[]; onOpen: (index: number) => void }) {
  const { width } = useWindowDimensions();
  return (
    <ScrollView horizontal alwaysBounceHorizontal testID="study-table">
      <View style={styles.table}>
        <View style={styles.row} testID="study-title-row">
          <Row cells={STUDY_TITLES} width={width} />
        </View>
        {records.map((record, i) => (
          <Pressable key={i} testID={`study-row-${i}`} style={styles.row} onPress={() => onOpen(i)}>
            <Row cells={cellsOf(record)} width={width} />
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

const LINE = '#9E9E9E';

const styles = StyleSheet.create({
  table: { borderTopWidth: 1, borderLeftWidth: 1, borderColor: LINE },
  row: { flexDirection: 'row' },
  cell: { minHeight: 30, borderRightWidth: 1, borderBottomWidth: 1, borderColor: LINE, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center', fontSize: 14, color: '#000000' },
});
