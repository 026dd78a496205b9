import { Linking } from 'react-native';

import { openHtmlLink, safeHtmlProps } from './safeHtml';

describe('links of server HTML', () => {
  it.each([
    ['https://example.com/a', true],
    [' http://example.com/a ', true],
    ['mailto:help@example.com', true],
    ['tel:4000000000', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/secret', false],
    ['', false],
  ])('%p opens outside the app: %p', (href, opens) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    safeHtmlProps.onLinkPress(href);
    openHtmlLink(href);
    expect(open).toHaveBeenCalledTimes(opens ? 2 : 0);
    if (opens) expect(open).toHaveBeenCalledWith(href.trim());
    open.mockRestore();
  });
});
