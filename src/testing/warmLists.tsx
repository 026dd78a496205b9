import { render } from '@testing-library/react-native';

import { PagedFlatList, type PagedList } from '../utill/widgets/PagedList';

/**
 * Draws a paged list once, under a wide limit. The first list on screen loads the list and
 * scroll modules; with a cold transform cache (a fresh clone in CI) that takes seconds, which
 * no test below should pay for. Call it in a file's top level.
 */
export function warmUpPagedLists(): void {
  beforeAll(() => {
    const empty = { items: [], footerText: '' } as unknown as PagedList<unknown, number>;
    render(<PagedFlatList testID="warm" paged={empty} renderItem={() => null} />).unmount();
  }, 60_000);
}
