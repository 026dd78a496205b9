/*
 * Draws a fixed grey pill with a centred search icon and one line of hint text; it has no text
 * input and no press handler, so a caller that wants it to react has to wrap it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';

const SKELETON_GREY = '#EFEFEF';
const HINT_GREY = '#9D9D9D';

/** The grey search-box look-alike of the home and chain tabs. */
export function SearchPill({ hint }: { hint: string }) {
  return (
    <View style={styles.pill}>
      <Icon name="search" size={20} color={HINT_GREY} />
      <Text style={styles.pillText} numberOfLines={1}>
        {hint}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 35,
    borderRadius: 20,
    backgroundColor: SKELETON_GREY,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { marginLeft: 5, fontSize: 13, color: HINT_GREY },
});
