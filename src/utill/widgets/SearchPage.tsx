import { CardAnimationContext } from '@react-navigation/stack';
import { useContext, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { clearHistory, readHistory, recordQuery, SEARCH_MAX_LENGTH } from '../searchHistory';
import { TOOLBAR_HEIGHT } from './CommonWidget';
import { Icon } from './Icon';

const ICON_COLOR = '#333333';
const HINT_COLOR = '#9E9E9E';
const CHIP_GREY = '#E0E0E0';

export interface SearchPageProps {
  /** The field's hint. */
  hint: string;
  /** The store key of this page's history. */
  historyKey: string;
  /** A cross right of the field that acts as the leading button does. */
  clearButton?: boolean;
  /** Further entries of the top bar, right of the field. */
  actions?: ReactNode;
  /** Shown in the suggestions view above the history. */
  suggestionsHeader?: ReactNode;
  /** The results view of a run query, built once when it runs (later changes of the page leave it be). */
  renderResults: (query: string) => ReactNode;
  /** The leading button has just emptied a non-empty field. */
  onFieldCleared?: () => void;
  /** A history chip was tapped; its query runs next. */
  onChipPress?: (query: string) => void;
  /** Closes the page with no result. */
  onClose: () => void;
  /** Closes the page and opens a fresh one in its place. */
  onReopen: () => void;
}

type Shown = { view: 'suggestions' } | { view: 'results'; run: number; results: ReactNode };

/**
 * A full-screen search page: a top bar with the back-and-clear button, the field and its
 * actions; below it the suggestions (the saved history as chips) until a query runs, then the
 * results of that query. Running a query saves it by the history rule.
 */
export function SearchPage({
  hint,
  historyKey,
  clearButton = false,
  actions,
  suggestionsHeader,
  renderResults,
  onFieldCleared,
  onChipPress,
  onClose,
  onReopen,
}: SearchPageProps) {
  const { top } = useSafeAreaInsets();
  const [text, setText] = useState('');
  const [shown, setShown] = useState<Shown>({ view: 'suggestions' });
  const runs = useRef(0);
  const field = useRef<TextInput>(null);

  const showResults = (query: string) => {
    recordQuery(historyKey, query);
    runs.current += 1;
    setShown({ view: 'results', run: runs.current, results: renderResults(query) });
    field.current?.blur();
  };

  const showSuggestions = () => {
    setShown((s) => (s.view === 'suggestions' ? s : { view: 'suggestions' }));
  };

  // The leading button, and the cross where there is one.
  const clearOrClose = () => {
    if (text === '') {
      onClose();
      return;
    }
    setText('');
    onFieldCleared?.();
    showSuggestions();
    field.current?.focus();
  };

  return (
    <View style={styles.page} testID="search-page">
      <View style={[styles.bar, { paddingTop: top }]}>
        <View style={styles.barRow}>
          <Pressable
            testID="search-leading"
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={clearOrClose}
            style={styles.iconButton}
            hitSlop={4}
          >
            <MenuArrowIcon />
          </Pressable>
          <TextInput
            ref={field}
            testID="search-field"
            style={styles.field}
            value={text}
            onChangeText={setText}
            placeholder={hint}
            placeholderTextColor={HINT_COLOR}
            maxLength={SEARCH_MAX_LENGTH}
            returnKeyType="search"
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            onFocus={showSuggestions}
            onSubmitEditing={() => showResults(text)}
            submitBehavior="blurAndSubmit"
          />
          {clearButton && (
            <Pressable
              testID="search-clear"
              accessibilityRole="button"
              accessibilityLabel="清除"
              onPress={clearOrClose}
              style={styles.iconButton}
              hitSlop={4}
            >
              <Icon name="clear" size={24} color={ICON_COLOR} />
            </Pressable>
          )}
          {actions}
        </View>
      </View>
      {shown.view === 'results' ? (
        <View style={styles.body} key={shown.run} testID="search-results">
          {shown.results}
        </View>
      ) : (
        <Suggestions
          historyKey={historyKey}
          header={suggestionsHeader}
          onChip={(query) => {
            onChipPress?.(query);
            setText(query);
            showResults(query);
          }}
          onClearHistory={() => {
            clearHistory(historyKey);
            onReopen();
          }}
        />
      )}
    </View>
  );
}

function Suggestions({
  historyKey,
  header,
  onChip,
  onClearHistory,
}: {
  historyKey: string;
  header: ReactNode;
  onChip: (query: string) => void;
  onClearHistory: () => void;
}) {
  // Read afresh each time the suggestions show; the store is not waited for.
  const history = readHistory(historyKey);
  return (
    <ScrollView testID="search-suggestions" style={styles.body} contentContainerStyle={styles.suggestions} keyboardShouldPersistTaps="handled">
      {header}
      <View style={styles.historyHead}>
        <Text style={styles.historyTitle}>历史记录</Text>
        <Pressable testID="search-clear-history" accessibilityRole="button" onPress={onClearHistory} hitSlop={6}>
          <Text style={styles.historyTitle}>清除记录</Text>
        </Pressable>
      </View>
      <View style={styles.chips}>
        {history.map((query, i) => (
          <Pressable key={`${i}:${query}`} testID={`search-chip-${i}`} accessibilityRole="button" onPress={() => onChip(query)} style={styles.chip}>
            <Text style={styles.chipText}>{chipText(query)}</Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * A history entry as its chip shows it: leading blanks become non-breaking spaces, so that a line
 * is never broken after them and left empty before a long address. The entry itself is unchanged.
 */
export function chipText(query: string): string {
  return query.replace(/^\s+/, (blanks) => '\u00A0'.repeat(blanks.length));
}

const SETTLED = new Animated.Value(1);

/**
 * Three bars that turn into a back arrow as the page's opening transition runs; the open page
 * shows the arrow.
 */
export function MenuArrowIcon() {
  const card = useContext(CardAnimationContext);
  const progress = card?.current.progress ?? SETTLED;
  const at = (from: number, to: number) => progress.interpolate({ inputRange: [0, 1], outputRange: [from, to], extrapolate: 'clamp' });
  const turn = (deg: number) => progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${deg}deg`], extrapolate: 'clamp' });
  return (
    <View style={styles.glyph} testID="menu-arrow-icon">
      <Animated.View
        style={[styles.stroke, { top: 6, transform: [{ translateX: at(0, -4.8) }, { translateY: at(0, 1.8) }, { rotate: turn(-45) }, { scaleX: at(1, 0.5) }] }]}
      />
      <Animated.View style={[styles.stroke, { top: 11, transform: [{ scaleX: at(1, 0.89) }] }]} />
      <Animated.View
        style={[styles.stroke, { top: 16, transform: [{ translateX: at(0, -4.8) }, { translateY: at(0, -1.8) }, { rotate: turn(45) }, { scaleX: at(1, 0.5) }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#DDDDDD' },
  barRow: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  iconButton: { width: 48, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  // The field draws no box; the browser's focus ring is off too. It gives way to the actions on a
  // narrow screen (a browser's input has a wide width of its own).
  field: { flex: 1, minWidth: 0, height: 40, fontSize: 18, color: '#000000', paddingHorizontal: 4, ...Platform.select({ web: { outlineWidth: 0 } }) },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  suggestions: { padding: 10 },
  historyHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  historyTitle: { fontSize: 16, color: '#000000' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  // A text longer than the screen is wide (an address) wraps inside its chip.
  chip: { maxWidth: '100%', borderRadius: 10, backgroundColor: CHIP_GREY, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { fontSize: 14, color: '#000000' },
  glyph: { width: 24, height: 24 },
  stroke: { position: 'absolute', left: 3, width: 18, height: 2, backgroundColor: ICON_COLOR },
});
