/*
 * Fetches the applications for an administrator and lists them, each row opening its detail page.
 * The decoded answer is put into reviewSessions, and only its number and the row's position travel
 * in the route, which keeps identity data out of the navigation state. The hold lasts as long as
 * this page's effect, so the detail page can read the record while the list is mounted beneath it.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { CreatorJson, tryDecode } from '../../json';
import type { RootScreenProps } from '../../routes';
import { Colors } from '../../theme';
import { HttpUtil } from '../../utill/http_util';
import { UrlClass } from '../../utill/urlClass';
import { CommonAppBar, CommonNoInfo } from '../../utill/widgets/CommonWidget';
import { dropReview, holdReview } from './reviewSessions';
import { useAdmin } from './useAdmin';

/** "创作者审核": the applications awaiting review, asked for once when the page opens. */
export function CreatorReview({ navigation }: RootScreenProps<'CreatorReview'>) {
  const admin = useAdmin(() => navigation.goBack());
  const [creator, setCreator] = useState<{ answer: CreatorJson; reviewId: number }>();

  useEffect(() => {
    // No request leaves before the administrator check has passed; the effect runs again when
    // admin changes.
    if (!admin) return;
    let live = true;
    let reviewId: number | undefined;
    void (async () => {
      const answer = tryDecode(await HttpUtil.request(UrlClass.getReviewed, navigation), CreatorJson);
      // If the page went away during the request, nothing may be held, because the cleanup has
      // already run and would never drop it. An answer that cannot be decoded leaves the page on
      // CommonNoInfo.
      if (!live || !answer) return;
      reviewId = holdReview(answer);
      setCreator({ answer, reviewId });
    })();
    return () => {
      live = false;
      // Still undefined when the cleanup comes before the answer, and then there is nothing to
      // drop.
      if (reviewId !== undefined) dropReview(reviewId);
    };
  }, [admin, navigation]);

  if (!admin || !creator) return <CommonNoInfo />;
  const { answer, reviewId } = creator;

  // The code alone decides between list and failure text, even if a failed answer carries data.
  // Rows show answer.data unfiltered, so a row's index is also its place in the held answer. Keys
  // join id and position, as in "10004-0", so missing or repeated ids do not clash.
  return (
    <View style={styles.page} testID="creator-review">
      <CommonAppBar title="创作者审核" backgroundColor="#FFFFFF" />
      {answer.code === 1 ? (
        <FlatList
          data={answer.data ?? []}
          keyExtractor={(item, i) => `${item.id ?? 'x'}-${i}`}
          renderItem={({ item, index }) => (
            <Pressable
              testID={`application-${item.id ?? 'x'}`}
              accessibilityRole="button"
              style={styles.band}
              onPress={() => navigation.push('CreatorInfo', { reviewId, index })}
            >
              <Text style={styles.big}>{String(item.id ?? '')}</Text>
              <Text style={[styles.big, styles.name]}>{item.realName ?? ''}</Text>
            </Pressable>
          )}
        />
      ) : (
        <View style={styles.centre}>
          <Text>审核列表获取失败</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  band: {
    marginHorizontal: 10,
    marginTop: 10,
    paddingHorizontal: 15,
    height: 60,
    borderRadius: 8,
    backgroundColor: Colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
  },
  big: { fontSize: 20, color: '#FFFFFF', fontWeight: '600' },
  name: { marginLeft: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
