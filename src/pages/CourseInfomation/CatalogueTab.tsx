/*
 * Draws the course catalogue as units that open and close, with a row for each section.
 * CatalogueTab pairs each unit with the section list at the same index in groups, UnitGroup holds
 * the open state and asks isLocked about its sections, and SectionRow only draws. A tap travels
 * back up the same way, gaining the section index and then the unit index before it reaches
 * onSectionPress.
 */
import { memo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors } from '../../theme';
import { assetImage } from '../../utill/assetImage';
import { ImageConstant } from '../../utill/ImageConstant';
import { isLocked, type LektionLike, type SectionGroups, type SectionLike } from './courseLogic';

interface Props {
  released: boolean;
  lektion: readonly LektionLike[];
  /**
   * Read by position: lektionSections[i] must hold the sections of lektion[i], so reordering one
   * without the other puts rows under the wrong unit.
   */
  groups: SectionGroups;
  purchasedIds: readonly number[];
  onSectionPress: (lektionIndex: number, sectionIndex: number) => void;
}

/** "目录": one collapsible group per unit, its sections as rows. */
export const CatalogueTab = memo(function CatalogueTab({ released, lektion, groups, purchasedIds, onSectionPress }: Props) {
  // Checked first, so an unreleased course shows the notice even when units are present.
  if (!released) {
    return (
      <View style={styles.empty}>
        <Text>此课程还没有发布视频哦</Text>
      </View>
    );
  }
  // The index in the key keeps it unique when ids repeat or are missing: two units without an id
  // get u-0 and u-1. A missing section list counts as empty, so such a unit shows just its header.
  return (
    <ScrollView style={styles.list}>
      {lektion.map((unit, lektionIndex) => (
        <UnitGroup
          key={`${unit.lektionId ?? 'u'}-${lektionIndex}`}
          name={unit.lektionName ?? ''}
          sections={groups.lektionSections[lektionIndex] ?? []}
          purchasedIds={purchasedIds}
          onPress={(sectionIndex) => onSectionPress(lektionIndex, sectionIndex)}
        />
      ))}
    </ScrollView>
  );
});

interface GroupProps {
  name: string;
  sections: readonly SectionLike[];
  purchasedIds: readonly number[];
  onPress: (sectionIndex: number) => void;
}

const UnitGroup = memo(function UnitGroup({ name, sections, purchasedIds, onPress }: GroupProps) {
  // Each group starts closed and keeps its own state, so opening one leaves the others alone.
  const [expanded, setExpanded] = useState(false);
  return (
    <View style={expanded && styles.expanded}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((e) => !e)}
        style={styles.header}
      >
        <View style={styles.bar} />
        <Text style={styles.unitName}>{name}</Text>
      </Pressable>
      {expanded &&
        sections.map((section, sectionIndex) => (
          <SectionRow
            key={`${section.sectionId ?? 's'}-${sectionIndex}`}
            section={section}
            locked={isLocked(section, purchasedIds)}
            onPress={() => onPress(sectionIndex)}
          />
        ))}
    </View>
  );
});

function SectionRow({ section, locked, onPress }: { section: SectionLike; locked: boolean; onPress: () => void }) {
  // On a window 360 wide the row is 330 and the name 265. The icons with their margins take 32 and
  // 28, which leaves 5 for the flexible gap. The locked flag changes only the right-hand icon; the
  // tap is passed on either way.
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={section.sectionName ?? ''}
      testID={`section-${section.sectionId ?? ''}`}
      onPress={onPress}
      style={[styles.row, { width: width - 30 }]}
    >
      <Image source={assetImage(ImageConstant.play_icon)} style={styles.playIcon} />
      <Text numberOfLines={1} style={[styles.sectionName, { width: width - 95 }]}>
        {section.sectionName ?? ''}
      </Text>
      <View style={styles.flex} />
      <Image
        testID={locked ? 'lock-icon' : 'fire-icon'}
        source={assetImage(locked ? ImageConstant.lock_icon : ImageConstant.fire_icon)}
        style={styles.stateIcon}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1, backgroundColor: Colors.white },
  expanded: { backgroundColor: '#EEEEEE' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 48 },
  bar: { width: 2, height: 15, backgroundColor: Colors.primary },
  unitName: { marginLeft: 10, fontSize: 17, fontWeight: '500', color: '#000' },
  row: {
    alignSelf: 'center',
    height: 45,
    marginBottom: 8,
    borderRadius: 3,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  playIcon: { width: 22, height: 22, marginLeft: 5, marginRight: 5 },
  sectionName: { fontSize: 14 },
  flex: { flex: 1 },
  stateIcon: { width: 20, height: 20, marginRight: 8 },
});
