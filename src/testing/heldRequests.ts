import { act } from '@testing-library/react-native';

import { HttpUtil } from '../utill/http_util';

/** One call of the mocked HttpUtil.request, waiting for the test to answer it. */
export interface HeldRequest {
  url: string;
  options: Parameters<typeof HttpUtil.request>[2];
  resolve: (text: string | undefined) => void;
}

/**
 * Holds every HttpUtil.request until the test answers it, in the order they were sent.
 * The caller mocks the module: jest.mock('.../utill/http_util', () => ({ HttpUtil: { request: jest.fn() } })).
 * The returned list is emptied before each test.
 */
export function holdRequests(): HeldRequest[] {
  const held: HeldRequest[] = [];
  beforeEach(() => {
    held.length = 0;
    const request = HttpUtil.request as jest.MockedFunction<typeof HttpUtil.request>;
    request.mockReset();
    request.mockImplementation((url, _context, options) => new Promise((resolve) => held.push({ url, options, resolve })));
  });
  return held;
}

/** Answers the `nth` of the held requests to `url` with `text`. */
export const answerTo = (held: HeldRequest[], url: string, text: string | undefined, nth = 0) =>
  act(async () => held.filter((p) => p.url === url)[nth]!.resolve(text));

/** The bodies of the held requests to `url`, in the order they were sent. */
export const sentTo = (held: HeldRequest[], url: string) => held.filter((p) => p.url === url).map((p) => p.options?.data);
