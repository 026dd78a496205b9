import { hasAssetImage } from './assetImage';
import { ImageConstant } from './ImageConstant';
import { ImageController } from './ImageController';
import { ImgUrl } from './widgets/Util';

const paths = Object.entries(ImageConstant).filter(([name]) => name !== 'head') as [string, string][];

describe('ImageConstant', () => {
  it('names 102 pictures, each under assets/images/ and bundled', () => {
    expect(paths).toHaveLength(102);
    for (const [name, path] of paths) {
      expect(path.startsWith('assets/images/')).toBe(true);
      expect([name, hasAssetImage(path)]).toEqual([name, true]);
    }
  });

  it.each([
    ['yeollowbook', 'assets/images/yellowbook_icon.png'],
    ['vip_in', 'assets/images/vip.png'],
    ['vip', 'assets/images/vip_icon.png'],
    ['exten', 'assets/images/safe_bg.jpg'],
    ['infotip', 'assets/images/infotip.jpg'],
    ['play_icon', 'assets/images/play_icon.png'],
  ])('%s is %s', (name, path) => {
    expect(ImageConstant[name as keyof typeof ImageConstant]).toBe(path);
  });
});

describe('ImgUrl', () => {
  it.each([
    [1, 'assets/images/b1.png'],
    [23, 'assets/images/b23.png'],
    [0, 'assets/images/b1.png'],
    [24, 'assets/images/b1.png'],
    [-3, 'assets/images/b1.png'],
  ])('direction %d gives %s', (id, path) => {
    expect(ImgUrl(id)).toBe(path);
  });
});

describe('ImageController', () => {
  it('sizes covers, shop tiles and certificates on a 360-wide screen', () => {
    const tile = (360 - 40) / 2;
    expect(tile).toBe(160);
    expect(tile * ImageController.scale).toBeCloseTo(93.33, 2);
    const shop = (360 - 30) / 2;
    expect(shop * ImageController.shopScale).toBeCloseTo(110, 5);
    expect(360 * ImageController.courseCer).toBeCloseTo(238.68, 2);
  });
});
