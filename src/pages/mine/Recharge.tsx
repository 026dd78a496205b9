import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { first, getCoinJson, rechargeMenuJson, type userInfo } from '../../json';
import type { RootScreenProps } from '../../routes';
import { applyBalanceAnswer, beginBalanceRead } from '../../utill/coinBalances';
import { loadAnswer } from '../../utill/loadAnswer';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { CommonNoInfo } from '../../utill/widgets/CommonWidget';
import { Icon } from '../../utill/widgets/Icon';
import { coinPurchase, CONFIRMING_TEXT, type CoinPageHost } from './coinPurchase';
import { ACCENT_BLUE, offerLabel, offerLine, offerMarking, withBalances, type Balances, type Offer } from './rechargeLogic';

const CONTEXT = 'Recharge';

interface Shown {
  /** The cached user record, as the last balance answer left it. */
  user: userInfo;
  userId: number | undefined;
  /** `coin` of the balance answer: never raised here. */
  balance: number | undefined;
  extensionCoin: number | undefined;
  distCoin: number | undefined;
  rechargeCoin: number | undefined;
}

function Bar({ onBack, onHistory }: { onBack: () => void; onHistory?: () => void }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.barRow}>
        <Pressable testID="app-bar-back" accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.barItem} hitSlop={8}>
          <Icon name="navigate_before" size={28} color="#000000" />
        </Pressable>
        <View style={styles.flex} />
        {onHistory && (
          <Pressable accessibilityRole="button" onPress={onHistory} style={styles.barItem} hitSlop={8}>
            <Text style={styles.historyLink}>充值历史</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** Buying 岚币: the balances, the offers, and payment through the payment SDK. */
export function Recharge({ navigation, route }: RootScreenProps<'Recharge'>) {
  const { userId: buyer } = route.params;
  const { width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const [menu, setMenu] = useState<rechargeMenuJson>();
  const [shown, setShown] = useState<Shown>();
  const [chosen, setChosen] = useState<number>();
  const [confirming, setConfirming] = useState(false);
  const alive = useRef(true);

  const getMenu = useCallback(async () => {
    const answer = await loadAnswer(UrlClass.getRechargeMenu, CONTEXT, rechargeMenuJson, { data: {} });
    if (!alive.current || !answer?.data) return;
    setMenu(answer);
  }, []);

  // Resolves to the balances in force after the answer (a later read's when it came late), or
  // undefined when none came or the stored record is no longer the buyer's.
  const getCoin = useCallback(
    async (quiet = false): Promise<Balances | undefined> => {
      const read = await beginBalanceRead();
      const answer = await loadAnswer(UrlClass.getUserCoin, CONTEXT, getCoinJson, { data: {}, quiet });
      const answered = first(answer?.data);
      if (!answered) return undefined;
      const applied = await applyBalanceAnswer(read, answered, withBalances, buyer);
      if (!applied) return undefined;
      const { user, balances } = applied;
      if (alive.current) {
        setShown({
          user,
          userId: user.id ?? undefined,
          balance: balances.coin ?? undefined,
          extensionCoin: user.extensionCoin ?? undefined,
          distCoin: user.distCoin ?? undefined,
          rechargeCoin: user.rechargeCoin ?? undefined,
        });
      }
      return balances;
    },
    [buyer],
  );

  // This page as the app's one purchase flow sees it; the flow reads the balances.
  const [host] = useState<CoinPageHost>(() => ({
    context: CONTEXT,
    userId: buyer,
    refreshBalances: getCoin,
    onConfirming: (on) => {
      if (alive.current) setConfirming(on);
    },
  }));

  useEffect(() => {
    alive.current = true;
    void getMenu();
    const leave = coinPurchase.attach(host);
    return () => {
      alive.current = false;
      leave();
    };
  }, [getMenu, host]);

  const back = () => navigation.goBack();
  if (!menu || !shown) {
    // The skeleton brings its own way back.
    return <CommonNoInfo onBack={back} />;
  }

  const offers: readonly Offer[] = menu.data ?? [];
  const openHistory = () => navigation.push('RechargeHistory', { userId: shown.userId ?? buyer });
  const pay = () => {
    const offer = chosen === undefined ? undefined : offers[chosen];
    if (!offer) {
      showToast('请先选择购买金额');
      return;
    }
    void coinPurchase.buy(host, offer);
  };

  return (
    <View style={styles.page} testID="recharge">
      <Bar onBack={back} onHistory={openHistory} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>在线充值</Text>
        <View testID="balance-card" style={[styles.card, { width: width - 40 }]}>
          <View style={styles.flex} />
          <View style={styles.cardColumn}>
            <Text style={styles.cardLabel}>剩余岚币</Text>
            <Text testID="recharge-balance" style={styles.cardBalance}>
              {String(shown.balance ?? 0)}
            </Text>
          </View>
          <View style={styles.flex} />
          <View style={styles.cardColumn}>
            <Text style={styles.cardLabel}>{`推广赠送：${shown.extensionCoin ?? 0}枚`}</Text>
            <Text style={styles.cardLabel}>{`分销获得：${shown.distCoin ?? 0}枚`}</Text>
            <Text style={styles.cardLabel}>{`充值获得：${shown.rechargeCoin ?? 0}枚`}</Text>
          </View>
          <View style={styles.flex} />
        </View>
        <View style={styles.offers}>
          {offers.map((offer, i) => {
            const marking = offerMarking(i, chosen);
            return (
              <Pressable
                key={`${offer.id ?? 'o'}-${i}`}
                testID={`offer-${i}`}
                accessibilityRole="button"
                accessibilityState={{ selected: i === chosen }}
                onPress={() => setChosen(i)}
                style={[styles.offer, { borderColor: marking.color, borderWidth: marking.width }]}
              >
                <Text style={[styles.offerLabel, { color: marking.color }]}>{offerLabel(offer)}</Text>
              </Pressable>
            );
          })}
        </View>
        <View testID="offer-lines" style={{ height: 30 * offers.length }}>
          {offers.map((offer, i) => (
            <Text key={`${offer.id ?? 'o'}-${i}`} style={styles.offerLine}>
              {offerLine(offer)}
            </Text>
          ))}
        </View>
      </ScrollView>
      {confirming ? (
        // A payment is open or its coins are awaited from the server: no new order meanwhile.
        <View testID="recharge-confirming" accessibilityRole="progressbar" style={[styles.payBar, styles.confirmBar, { marginBottom: bottom }]}>
          <ActivityIndicator color="#FFFFFF" />
          <Text style={styles.payText}>{CONFIRMING_TEXT}</Text>
        </View>
      ) : (
        <Pressable accessibilityRole="button" onPress={pay} style={[styles.payBar, { marginBottom: bottom }]}>
          <Text style={styles.payText}>充   值</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF' },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  barItem: { minWidth: 56, height: 56, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  historyLink: { color: '#000000', fontSize: 15 },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  heading: { marginTop: 5, marginBottom: 15, fontSize: 20, fontWeight: '500', color: '#000000' },
  card: {
    height: 150,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ACCENT_BLUE,
    borderRadius: 7,
    borderTopRightRadius: 35,
  },
  cardColumn: { justifyContent: 'center' },
  cardLabel: { color: '#FFFFFF', fontSize: 14, lineHeight: 22 },
  cardBalance: { color: '#FFFFFF', fontSize: 32 },
  offers: { marginTop: 20, marginBottom: 10, flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  offer: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 4 },
  offerLabel: { fontSize: 15 },
  offerLine: { height: 30, lineHeight: 30, fontSize: 15, fontWeight: '500', color: '#000000' },
  payBar: { height: 45, backgroundColor: ACCENT_BLUE, alignItems: 'center', justifyContent: 'center' },
  confirmBar: { flexDirection: 'row', gap: 8 },
  payText: { color: '#FFFFFF', fontSize: 17 },
});
