/*
 * Drives the chain tab through its states: store still loading, guest, skeleton, and content with
 * or without a certificate. A test first puts a user in the store or leaves it empty, then renders
 * the tab and lets its effect run, and finally answers the held request by hand. Between those
 * steps it can check what is on screen while the request is still open. Navigation is recorded by
 * two separate mocks, one for the tab's own stack and one for the root.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { RootNav } from '../../navigation';
import { holdRequests } from '../../testing/heldRequests';
import { UrlClass } from '../../utill/urlClass';
import { SpModel } from '../../utill/spModel';
import { SpUtil } from '../../utill/sp_util';
import { BlockPage } from './BlockPage';
import { answer, certificate, certificates } from './certificateFixture';

// Jest lifts these mocks above the imports, so the page is loaded with them already in place.
jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn() } }));
jest.mock('../../navigation', () => ({ RootNav: { push: jest.fn() } }));
jest.mock('../../utill/imageSaver/host', () => ({ imageSaverHost: {} }));

/**
 * Requests are listed here in the order they were sent. Tests index from 0 and check for length 0,
 * so the list has to start empty in each of them.
 */
const held = holdRequests();
const push = jest.fn();
const navigation = { push } as never;

/**
 * Takes raw text rather than an object, so that a test can also store a user that cannot be
 * decoded.
 */
async function signIn(text = '{"id":10001}') {
  await SpUtil.getInstance();
  await SpUtil.putString(SpModel.userinfo, text);
}

async function openTab() {
  render(<BlockPage navigation={navigation} />);
  // The empty async act lets the effect's awaited steps run, so a request the tab makes is already
  // in held when this returns.
  await act(async () => undefined);
}

async function reply(text: string | undefined) {
  // Index 0 is enough because the tab sends at most one request. Resolving inside act makes the
  // resulting state change visible to the next expectation.
  await act(async () => held[0]!.resolve(text));
}

// The store and the mocks outlive a single test. A user or a recorded push left behind would
// change the outcome of the next one.
beforeEach(async () => {
  await SpUtil.getInstance();
  await SpUtil.clear();
  jest.mocked(RootNav.push).mockClear();
  push.mockClear();
});

describe('the chain tab', () => {
  it.each([
    ['no stored user', undefined],
    ['a stored user that does not decode', '{"id":'],
  ])('shows the guest page and asks nothing for %s', async (_, stored) => {
    // With undefined nothing is written at all, while the second case stores cut-off JSON. Both
    // must end as a guest, with no request sent.
    if (stored !== undefined) await signIn(stored);
    await openTab();
    expect(screen.getByTestId('certificate-no-login')).toBeTruthy();
    expect(held).toHaveLength(0);
  });

  it.each([
    ['a guest sees the guest page', undefined, 'certificate-no-login', 'common-no-info'],
    ['a signed-in user sees the skeleton', '{"id":10001}', 'common-no-info', 'certificate-no-login'],
  ])('from its first view, once the store has loaded, %s and never the other', async (_, stored, shown, never) => {
    if (stored !== undefined) await signIn(stored);
    render(<BlockPage navigation={navigation} />);
    // Checked before anything is flushed: the first render has to be right already, because the
    // user is read in the state initialiser and not in the effect. The store was loaded in
    // beforeEach.
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(never)).toBeNull();
    await act(async () => undefined);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('while the store still loads, shows neither page until it knows', async () => {
    // Only the first call reports an unloaded store. The first view is therefore the blank page,
    // and the effect then waits for the user, finds none and switches to the guest page.
    jest.spyOn(SpUtil, 'isLoaded').mockReturnValueOnce(false);
    render(<BlockPage navigation={navigation} />);
    expect(screen.getByTestId('block-reading')).toBeTruthy();
    expect(screen.queryByTestId('common-no-info')).toBeNull();
    await act(async () => undefined);
    expect(screen.getByTestId('certificate-no-login')).toBeTruthy();
    expect(held).toHaveLength(0);
  });

  it('shows only the skeleton until the answer, then the first of three certificates', async () => {
    await signIn();
    await openTab();
    // The whole list is compared, so this also proves that there was exactly one request. The tab
    // asks for 18 records although it shows just the first.
    expect(held.map((r) => [r.url, r.options?.data])).toEqual([
      [UrlClass.getGraduationCertificate, { page: 1, size: 18, userId: 10001 }],
    ]);
    expect(screen.getByTestId('common-no-info')).toBeTruthy();
    expect(screen.queryByTestId('block-search')).toBeNull();
    expect(screen.queryByTestId('block-video')).toBeNull();

    await reply(answer(certificates(3)));
    // Three records arrive, but only data[0] gets a card. The text about professional
    // qualifications appears regardless of the answer.
    expect(screen.getAllByTestId('certificate-card')).toHaveLength(1);
    expect(screen.getByText('课程1结业证书')).toBeTruthy();
    expect(screen.queryByText('课程2结业证书')).toBeNull();
    expect(screen.getByText('2024-06-01')).toBeTruthy();
    expect(screen.getByText('id为:10001')).toBeTruthy();
    expect(screen.getByText('您还没有申请职业资格证书哦，快去申请吧~')).toBeTruthy();

    fireEvent.press(screen.getByTestId('certificate-card'));
    expect(RootNav.push).toHaveBeenCalledWith('CertificateInfo', { record: expect.objectContaining({ cerId: 501 }) });
  });

  it.each([
    ['an empty list', answer([])],
    ['an answer without a list', answer(undefined)],
  ])('shows the empty text for %s', async (_, text) => {
    await signIn();
    await openTab();
    // Both answers decode, so the tab leaves the skeleton. There is just no first record to build
    // a card from.
    await reply(text);
    expect(screen.getByText('您还没有申请课程结业证书哦，快去申请吧~')).toBeTruthy();
    expect(screen.queryByTestId('certificate-card')).toBeNull();
    expect(screen.getByText('您还没有申请职业资格证书哦，快去申请吧~')).toBeTruthy();
  });

  it.each([
    ['no answer', undefined],
    ['an answer that is not JSON', '<html>'],
  ])('keeps the skeleton for %s', async (_, text) => {
    await signIn();
    await openTab();
    // Neither value decodes, so the certificates stay unset and the skeleton remains.
    await reply(text);
    expect(screen.getByTestId('common-no-info')).toBeTruthy();
  });

  it('opens the chain search on its own stack and the certificate list over the tab bar', async () => {
    await signIn();
    await openTab();
    await reply(answer([certificate(1)]));

    fireEvent.press(screen.getByTestId('block-search'));
    expect(push).toHaveBeenCalledWith('BlockSearch', { modeLabel: '学习记录', mode: 1, showMode: true });

    fireEvent.press(screen.getByTestId('block-more-certificates'));
    expect(RootNav.push).toHaveBeenCalledWith('Certificate', { type: 1 });

    // The qualifications link leads nowhere.
    fireEvent.press(screen.getByTestId('block-more-qualifications'));
    // The one call is the certificate list opened above. The search went through the other mock,
    // so a second call here could only come from the qualifications link.
    expect(RootNav.push).toHaveBeenCalledTimes(1);
  });

  it('a tap on the card opens its dialog; a long press does nothing, released or not', async () => {
    await signIn();
    await openTab();
    await reply(answer([certificate(1)]));
    // The clock is faked only once the page has loaded. userEvent then needs advanceTimers to move
    // it through the length of a press.
    jest.useFakeTimers();
    try {
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await user.longPress(screen.getByTestId('certificate-card'), { duration: 700 });
      // Holding for 700 ms exceeds Pressable's default long-press delay of 500 ms. This has to be
      // checked before the plain press below, which does push.
      expect(RootNav.push).not.toHaveBeenCalled();
      await user.press(screen.getByTestId('certificate-card'));
      expect(RootNav.push).toHaveBeenCalledWith('CertificateInfo', { record: expect.objectContaining({ cerId: 501 }) });
    } finally {
      // Runs even if an expectation fails, so later tests do not inherit a stopped clock.
      jest.useRealTimers();
    }
  });
});
