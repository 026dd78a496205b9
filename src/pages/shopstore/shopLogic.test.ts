import { coverCropRect, setShopBody, settingAccepts, SHOP_SETTINGS } from './shopLogic';

describe('the cover crop', () => {
  it.each([
    [1200, 1200, { originX: 0, originY: 250, width: 1200, height: 700 }],
    [2400, 700, { originX: 600, originY: 0, width: 1200, height: 700 }],
    [1200, 700, { originX: 0, originY: 0, width: 1200, height: 700 }],
    [1000, 3000, { originX: 0, originY: 1208, width: 1000, height: 583 }],
  ])('%p × %p crops to %p', (w, h, rect) => {
    expect(coverCropRect(w, h)).toEqual(rect);
  });
});

describe('the settings', () => {
  const [introduce, slogan, name] = SHOP_SETTINGS;

  it('checks only the slogan, on its trimmed length', () => {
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
