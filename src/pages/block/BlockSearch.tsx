/*
 * Supplies the chain search with what is particular to it: the mode menu, the help text, the
 * results and the navigation. SearchPage handles the query and calls back into BlockSearch, which
 * owns the selected mode and whether the menu is shown. A label picked in the dropdown is turned
 * into a mode number, and that number goes with the query to BlockSearchResult. Pressing a history
 * chip hides the menu and clearing the field brings it back.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TabPageProps } from '../../routes';
import { SpModel } from '../../utill/spModel';
import { Icon } from '../../utill/widgets/Icon';
import { SearchPage } from '../../utill/widgets/SearchPage';
import { BLOCK_MODES, FIRST_MODE, HELP_TEXT, modeOfLabel } from './blockSearchLogic';
import { BlockSearchResult } from './blockSearchResult';

/** The mode menu of the top bar: the selected label; a tap lists the five labels. */
function ModeDropdown({ value, onChange }: { value: string; onChange: (label: string) => void }) {
  const anchor = useRef<View>(null);
  // Null means closed. Otherwise it holds the position, so visibility and place cannot disagree.
  const [menu, setMenu] = useState<{ top: number; right: number } | null>(null);
  const open = () => {
    // Measuring answers later through a callback, so the menu opens at once at a fixed position
    // and is corrected afterwards.
    setMenu({ top: 56, right: 8 });
    anchor.current?.measureInWindow((x, y, w, h) => {
      // A width of 0 means there is no usable measurement, and the first position stays. With y 40
      // and h 48 the menu moves to top 88, just under the button. If it was closed in the
      // meantime, m is null and stays null, so a late measurement cannot reopen it.
      if (w > 0) setMenu((m) => m && { top: y + h, right: 8 });
    });
  };
  // collapsable={false} keeps Android from flattening the wrapper away, which would leave nothing
  // to measure. The backdrop is drawn before the menu, so it catches only the taps beside it.
  return (
    <View ref={anchor} collapsable={false}>
      <Pressable testID="mode-dropdown" accessibilityRole="button" onPress={open} style={styles.dropdown}>
        <Text style={styles.dropdownText} numberOfLines={1}>
          {value}
        </Text>
        <Icon name="arrow_drop_down" size={24} color="#616161" />
      </Pressable>
      <Modal transparent visible={menu !== null} animationType="none" onRequestClose={() => setMenu(null)}>
        <Pressable testID="mode-menu-backdrop" style={StyleSheet.absoluteFill} onPress={() => setMenu(null)} />
        {menu && (
          <View style={[styles.menu, { top: menu.top, right: menu.right }]} testID="mode-menu">
            {BLOCK_MODES.map(({ label }) => (
              <Pressable
                key={label}
                testID={`mode-item-${label}`}
                accessibilityRole="menuitem"
                style={[styles.item, label === value && styles.itemSelected]}
                onPress={() => {
                  setMenu(null);
                  onChange(label);
                }}
              >
                <Text style={styles.itemText}>{label}</Text>
              </Pressable>
            ))}
          </View>
        )}
      </Modal>
    </View>
  );
}

function BlockHelp() {
  return (
    <View style={styles.help}>
      <Text style={styles.helpHeading}>查询方法如下：</Text>
      <Text style={styles.helpText} testID="block-help">
        {HELP_TEXT}
      </Text>
    </View>
  );
}

/** Searches the chain by user id or transaction address, in one of five modes, with the saved history. */
export function BlockSearch({ navigation, route }: TabPageProps<'BlockSearch'>) {
  // The route parameters only set the starting values, and later changes to them have no effect on
  // this state. That is why onReopen replaces the screen: a new one starts again from the first
  // mode.
  const [modeLabel, setModeLabel] = useState(route.params.modeLabel);
  const [mode, setMode] = useState(route.params.mode);
  const [showMode, setShowMode] = useState(route.params.showMode);

  return (
    <SearchPage
      hint="查学习，查证书"
      historyKey={SpModel.blockHistory}
      actions={
        showMode ? (
          <ModeDropdown
            value={modeLabel}
            onChange={(label) => {
              setModeLabel(label);
              // Label and number are set together so the menu and the search agree. A label
              // without a mode falls back to the first mode's number.
              setMode(modeOfLabel(label) ?? FIRST_MODE.mode);
            }}
          />
        ) : null
      }
      suggestionsHeader={<BlockHelp />}
      renderResults={(query) => <BlockSearchResult query={query} mode={mode} />}
      onFieldCleared={() => setShowMode(true)}
      onChipPress={() => setShowMode(false)}
      onClose={() => navigation.goBack()}
      onReopen={() => navigation.replace('BlockSearch', { modeLabel: FIRST_MODE.label, mode: FIRST_MODE.mode, showMode: true })}
    />
  );
}

const styles = StyleSheet.create({
  dropdown: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8, paddingRight: 4, height: 48 },
  dropdownText: { fontSize: 15, color: '#000000' },
  menu: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingVertical: 4,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  item: { paddingHorizontal: 16, height: 44, justifyContent: 'center' },
  itemSelected: { backgroundColor: '#EEEEEE' },
  itemText: { fontSize: 15, color: '#000000' },
  help: { marginBottom: 10 },
  helpHeading: { fontSize: 16, color: '#000000', marginBottom: 8 },
  helpText: { fontSize: 14, lineHeight: 22, color: '#424242' },
});
