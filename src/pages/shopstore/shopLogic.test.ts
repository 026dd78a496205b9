/*
 * Checks which shop texts may be sent and the exact body each setting produces.
 */
import { setShopBody, settingAccepts, SHOP_SETTINGS } from './shopLogic';

describe('the settings', () => {
  const [introduce, slogan, name] = SHOP_SETTINGS;

  it('checks only the slogan, on its trimmed length', () => {
    // Thirty blanks trim down to length 0, while the next text keeps exactly the 18 characters
    // required.
    expect(settingAccepts(slogan!, ' '.repeat(30))).toBe(false);
    expect(settingAccepts(slogan!, `\n${'a'.repeat(18)}\t`)).toBe(true);
    expect(settingAccepts(introduce!, '')).toBe(true);
    expect(settingAccepts(name!, '')).toBe(true);
  });

  it('sends the text untrimmed under its key, then the type', () => {
    expect(setShopBody(slogan!, ' x ')).toEqual({ slogan: ' x ', type: 2 });
    expect(Object.keys(setShopBody(introduce!, ''))).toEqual(['introduce', 'type']);
  });
});
