/*
 * Renders the chain search results with the network, navigation, toast and image saver replaced by
 * fakes, then follows a certificate entry from answer to tap and long press. Each case resolves
 * the held request with a JSON text, finds one card, and checks its title, the record opened and
 * the picture captured. The mocks are shared, so their calls are cleared before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { RootNav } from '../../navigation';
import { holdRequests } from '../../testing/heldRequests';
import { fakeImageSaverHost } from '../../testing/imageSaverHost';
import { showToast } from '../../utill/toast';
import { BlockSearchResult } from './blockSearchResult';
import { answer, certificates } from './certificateFixture';

jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn() } }));
jest.mock('../../navigation', () => ({ RootNav: { push: jest.fn() } }));
jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));
/**
 * The name must start with "mock": jest hoists the factories above the imports and lets them refer
 * only to such outside names. The getter puts off reading this const until the host is used.
 */
const mockHost = fakeImageSaverHost('file:///tmp/shot.png', 'content://media/external/images/media/9');
jest.mock('../../utill/imageSaver/host', () => ({
  get imageSaverHost() {
    return mockHost;
  },
}));

const held = holdRequests();

beforeEach(() => {
  jest.mocked(RootNav.push).mockClear();
  jest.mocked(showToast).mockClear();
  mockHost.reset();
});

async function show(query: string, mode: number, text: string) {
  render(<BlockSearchResult query={query} mode={mode} />);
  await act(async () => held[0]!.resolve(text));
  for (const picture of screen.getAllByTestId('certificate-picture')) {
    // The test renderer computes no layout, so the picture gets its size by hand; 238.68 is 360 ×
    // 1391 / 2098, the card's ratio.
    fireEvent(picture, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 238.68 } } });
  }
}

const addressAnswer = (data: object[]) => JSON.stringify({ code: 1, type: 2, message: '', data });

describe('certificates in the chain search results', () => {
  // Both rows end at certificate 2, hence cerId 502: the first takes entry 1 of three, the second
  // builds a list that starts at 2.
  it.each([
    ['a user\'s certificates (mode 2)', '10001', 2, answer(certificates(3)), 1, '我的第2个证书:课程2结业证书'],
    ['the certificate at an address (mode 5)', '0xabc', 5, addressAnswer(certificates(1, 2)), 0, '根据地址查询到了结业证书:课程2结业证书'],
  ])('%s: one title line, inside the entry that opens and saves', async (_, query, mode, text, entry, title) => {
    await show(query, mode, text);
    const card = screen.getAllByTestId('certificate-card')[entry]!;
    // The remark shows once in the title and once on the picture, never as a title of its own.
    expect(within(card).getByText(title)).toBeTruthy();
    expect(within(card).getAllByText('课程2结业证书')).toHaveLength(1);
    expect(within(card).getByTestId('certificate-picture')).toHaveTextContent(/^课程2结业证书/);

    fireEvent.press(within(card).getByText(title));
    expect(RootNav.push).toHaveBeenCalledWith('CertificateInfo', { record: expect.objectContaining({ cerId: 502 }) });

    await act(async () => {
      fireEvent(within(card).getByText(title), 'longPress');
    });
    expect(mockHost.capture).toHaveBeenCalledTimes(1);
    expect(mockHost.capture.mock.calls[0][0]).toBe(within(card).getByTestId('certificate-picture').parent?.instance);
    expect(showToast).toHaveBeenCalledWith('证书已保存至相册');
  });
});
