import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { CategoryTree } from './CategoryTree';

// The category tree as the category tab and the creator's picker draw it: the level-1 names in a
// column on the left, the selected one's level-2 entries with their level-3 chips on the right.

const GREY = '#999999';
const STRIP = '#EFEFEF';
export const CATEGORY_ROW_HEIGHT = 60;

/** A chip tapped: level-2 position j, chip position k, the chip's name. */
export type ChipHandler = (j: number, k: number, name: string) => void;

/** The right pane: the level-2 entries of the selected level-1 category with their chips. */
export function RightCard({ tree, selectedIndex, onChip }: { tree: CategoryTree; selectedIndex: number; onChip: ChipHandler }) {
  const { names } = tree.secondLevel(selectedIndex);
  return (
    // A new pane for every selection, starting at its top.
    <ScrollView key={selectedIndex} testID="category-right" style={styles.fill} contentContainerStyle={styles.rightContent}>
      {names.map((name, j) => (
        <View key={j} style={styles.secondItem}>
          <Text style={styles.secondName}>{name}</Text>
          <View style={styles.chips}>
            {tree.thirdLevelNames(selectedIndex, j).map((chip, k) => (
              <Pressable key={k} testID={`category-chip-${j}-${k}`} onPress={() => onChip(j, k, chip)} style={styles.chip}>
                <Text style={styles.chipText}>{chip}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

export interface CategoryPaneProps {
  tree: CategoryTree;
  selectedIndex: number;
  onSelect: (i: number) => void;
  onChip: ChipHandler;
  width: number;
  /** The left strip is at least this high. */
  height: number;
  /** The selected row's colour. */
  selectedColor: string;
  style?: StyleProp<ViewStyle>;
}

export function CategoryPane({ tree, selectedIndex, onSelect, onChip, width, height, selectedColor, style }: CategoryPaneProps) {
  const count = tree.length;
  return (
    <View style={[styles.row, { width }, style]}>
      <ScrollView style={styles.left} contentContainerStyle={{ minHeight: Math.max(CATEGORY_ROW_HEIGHT * count, height), backgroundColor: STRIP }}>
        {tree.typeIds.map((_, i) => {
          const selected = i === selectedIndex;
          return (
            // Behind a neighbour of the selected row lies the selected row's colour, so its curved corner shows.
            <View key={i} style={{ backgroundColor: Math.abs(i - selectedIndex) === 1 ? selectedColor : STRIP }}>
              <Pressable
                testID={`category-row-${i}`}
                accessibilityState={{ selected }}
                aria-selected={selected}
                onPress={() => onSelect(i)}
                style={[
                  styles.leftRow,
                  { backgroundColor: selected ? selectedColor : STRIP },
                  i === selectedIndex - 1 && styles.aboveSelected,
                  i === selectedIndex + 1 && styles.belowSelected,
                ]}
              >
                <Text style={{ color: selected ? '#000000' : GREY, textAlign: 'center' }}>{tree.firstLevelName(i)}</Text>
              </Pressable>
            </View>
          );
        })}
      </ScrollView>
      <View style={[styles.right, { backgroundColor: selectedColor }]}>
        {selectedIndex < count ? <RightCard tree={tree} selectedIndex={selectedIndex} onChip={onChip} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  left: { flex: 1, alignSelf: 'stretch' },
  leftRow: { height: CATEGORY_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  aboveSelected: { borderBottomRightRadius: 7 },
  belowSelected: { borderTopRightRadius: 7 },
  right: { flex: 3, alignSelf: 'stretch' },
  rightContent: { paddingTop: 10 },
  secondItem: { marginLeft: 17, marginBottom: 30, alignItems: 'flex-start' },
  secondName: { fontSize: 16, fontWeight: '600', color: '#000000' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    marginTop: 15,
    marginRight: 15,
    borderRadius: 30,
    borderWidth: 1,
    borderColor: '#CCCCCC',
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { fontSize: 14, color: '#000000' },
});
