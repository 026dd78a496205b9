/*
 * Shows a fixed list of questions and answers them locally, with no request involved. Each tap
 * appends the matching answer to the component's state, and the bubbles are redrawn from that list
 * below the questions. Questions and answers are separate arrays paired by position, so both must
 * keep the same order.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../routes';
import { assetImage } from '../../utill/assetImage';
import { ImageConstant } from '../../utill/ImageConstant';
import { CommonAppBar } from '../../utill/widgets/CommonWidget';
import { answers, questionListHeight, questions } from './chatAnswers';

const TEAL = 'rgb(30, 165, 167)';

function Avatar() {
  return <Image source={assetImage(ImageConstant.zan)} style={styles.avatar} />;
}

/** One answer bubble per text, in order. */
function ww(shown: readonly string[]) {
  // The position works as key because bubbles are only added at the end. The text would not, since
  // a repeated question gives the same answer twice.
  return shown.map((text, i) => (
    <View key={i} testID="answer-bubble" style={styles.bubbleRow}>
      <Avatar />
      <View style={styles.pointer} />
      <View style={styles.bubble}>
        <Text style={styles.text15}>{text}</Text>
      </View>
    </View>
  ));
}

/** "在线咨询": frequent questions, each answered by the robot on a tap. */
export function ChatOnline(_: RootScreenProps<'ChatOnline'>) {
  // Oldest first; repeats are kept and nothing removes an entry while the page is mounted.
  const [shownAnswers, setShownAnswers] = useState<readonly string[]>([]);
  // The tap at position i adds answers[i], so "question-6" adds answers[5]; a question without an
  // answer would add an empty bubble. The updater form lets quick taps each append to the latest
  // list. The question text is the key, so no two questions may be equal.
  return (
    <View style={styles.page}>
      <CommonAppBar title="在线咨询" backgroundColor="#FFFFFF" />
      <ScrollView testID="chat-online" style={styles.page}>
        <View style={[styles.block, styles.row]}>
          <Avatar />
          <View style={styles.greeting}>
            <Text style={styles.text15}>您好，我是机器人小叮，很高兴为您服务~</Text>
            <Text style={[styles.text15, styles.width240]}>这里是大家常问的问题：</Text>
            <View testID="question-list" style={{ height: questionListHeight(questions.length) }}>
              {questions.map((q, i) => (
                <Pressable
                  key={q}
                  testID={`question-${i + 1}`}
                  accessibilityRole="button"
                  style={styles.question}
                  onPress={() => setShownAnswers((shown) => [...shown, answers[i] ?? ''])}
                >
                  <Text style={styles.questionText}>{`${i + 1}.${q}`}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
        <View style={styles.block}>{ww(shownAnswers)}</View>
      </ScrollView>
    </View>
  );
}

// Makes the bubble renderer reachable through the component, without an export of its own.
ChatOnline.ww = ww;

/**
 * The pointer is a box of no size whose white right border, between two transparent ones, forms a
 * triangle aimed left. Its tip lies at 14 + 6 = 20, the middle of the 40-high avatar. In the
 * question list, five single lines of 30 and one wrapped question of 10 + 2 × 18 = 46 take 196 of
 * the 200.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgb(248, 248, 250)' },
  block: { padding: 15 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  greeting: { width: 240, padding: 5, marginLeft: 8, backgroundColor: '#FFFFFF' },
  text15: { fontSize: 15, color: '#000000' },
  width240: { width: 240 },
  // The longest question wraps within the list's 200.
  question: { minHeight: 30, paddingLeft: 8, paddingTop: 10, alignSelf: 'stretch' },
  questionText: { fontSize: 15, lineHeight: 18, color: TEAL },
  bubbleRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 15 },
  // The bubble's pointer, towards the avatar.
  pointer: {
    marginTop: 14,
    width: 0,
    height: 0,
    borderTopWidth: 6,
    borderBottomWidth: 6,
    borderRightWidth: 8,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderRightColor: '#FFFFFF',
    marginLeft: 4,
  },
  bubble: { width: 240, padding: 15, backgroundColor: '#FFFFFF' },
});
