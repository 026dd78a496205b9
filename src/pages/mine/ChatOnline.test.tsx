/*
 * Renders the question page on its own and checks its list, the bubbles added by taps and the
 * contact phone in the last answer. Taps are compared with the shared answers array, so rewording
 * an answer there does not break the order test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Settings } from '../../utill/settings';
import { answers } from './chatAnswers';
import { ChatOnline } from './ChatOnline';

// Only useNavigation is replaced, so the page can render outside a navigation container.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
}));

function open() {
  // The empty navigation object suffices because the component does not read its props.
  render(<ChatOnline navigation={{} as never} route={{ key: 'k', name: 'ChatOnline' }} />);
}

describe('the question-and-answer page', () => {
  it('lists six numbered questions in a list 200 high, with no answer at first', () => {
    open();
    expect(screen.getByText('1.观看过的视频永久有效吗？')).toBeTruthy();
    expect(screen.getByText('6.官方联系微信多少？怎么在线咨询？')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('question-list').props.style).height).toBe(200);
    expect(screen.queryAllByTestId('answer-bubble')).toHaveLength(0);
  });

  it('appends one bubble a tap, in the order of the taps, repeats included', () => {
    open();
    fireEvent.press(screen.getByTestId('question-6'));
    fireEvent.press(screen.getByTestId('question-1'));
    fireEvent.press(screen.getByTestId('question-1'));
    fireEvent.press(screen.getByTestId('question-1'));
    const shown = screen.getAllByTestId('answer-bubble');
    expect(shown).toHaveLength(4);
    // Test ids count from 1 and the array from 0, so question-6 must give answers[5].
    [answers[5], answers[0], answers[0], answers[0]].forEach((answer, i) => {
      expect(within(shown[i]!).getByText(answer!)).toBeTruthy();
    });
  });

  it('gives the contact phone of the build in the last answer', () => {
    expect(answers[5]).toBe(
      `官方微信公众号：qinglanzhixue（青岚智学拼音），公众号内直接留言即可，客服实时在线回复。您也可拨打官方电话${Settings.contactPhone}。`,
    );
  });
});
