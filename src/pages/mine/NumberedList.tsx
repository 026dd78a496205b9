import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

export interface NumberedRow {
  key: string;
  number: string;
  name: string | undefined;
  onName: () => void;
  /** When given, the number is a button too. */
  onNumber?: () => void;
}

/**
 * The rows of the unit and section editors: a number, then a name to tap; `emptyText` in the
 * middle of the page when there are none. Row i's buttons are `${testIDPrefix}-order-i` and
 * `${testIDPrefix}-name-i`.
 */
export function NumberedList({ rows, emptyText, testIDPrefix }: { rows: readonly NumberedRow[]; emptyText: string; testIDPrefix: string }) {
  const { width } = useWindowDimensions();
  if (rows.length === 0) {
    return (
      <View style={styles.centre}>
        <Text>{emptyText}</Text>
      </View>
    );
  }
  return (
    <ScrollView style={styles.page}>
      {rows.map((row, i) => {
        const number = <Text style={[styles.text, styles.number]}>{row.number}</Text>;
        return (
          <View key={row.key} style={styles.row}>
            {row.onNumber ? (
              <Pressable testID={`${testIDPrefix}-order-${i}`} onPress={row.onNumber} hitSlop={6}>
                {number}
              </Pressable>
            ) : (
              number
            )}
            <View style={styles.gap} />
            <Pressable testID={`${testIDPrefix}-name-${i}`} onPress={row.onName} style={{ width: width * 0.828 }}>
              <Text style={styles.text}>{row.name}</Text>
            </Pressable>
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 15, paddingVertical: 12 },
  number: { minWidth: 20 },
  gap: { width: 10 },
  text: { fontSize: 15, color: '#000000' },
});
