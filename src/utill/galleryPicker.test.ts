import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';

import { pickPicture, planPicture, type PictureAspect } from './galleryPicker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);
const manipulate = jest.mocked(ImageManipulator.manipulate);

interface FakeContext {
  crop: jest.Mock;
  resize: jest.Mock;
  renderAsync: jest.Mock;
}

function fakeContext(save: () => Promise<{ uri: string }>): FakeContext {
  const context: FakeContext = {
    crop: jest.fn(() => context),
    resize: jest.fn(() => context),
    renderAsync: jest.fn(async () => ({ saveAsync: jest.fn(save) })),
  };
  return context;
}

const picked = (width: number, height: number) =>
  ({ canceled: false, assets: [{ uri: 'file:///picked.png', width, height }] }) as unknown as ImagePicker.ImagePickerResult;

describe('planPicture', () => {
  it.each([
    ['a small square', 800, 800, true, {}],
    ['a wide picture to a square', 1000, 600, true, { crop: { originX: 200, originY: 0, width: 600, height: 600 } }],
    ['a tall picture to a square, scaled down', 2000, 3000, true, {
      crop: { originX: 0, originY: 500, width: 2000, height: 2000 },
      resize: { width: 1500, height: 1500 },
    }],
    ['a large picture without cropping', 4000, 3000, false, { resize: { width: 1500, height: 1125 } }],
    ['an unknown size', 0, 0, true, {}],
    ['a 4:3 picture to 12:7', 1200, 900, [12, 7], { crop: { originX: 0, originY: 100, width: 1200, height: 700 } }],
    ['a wide picture to 12:7', 2400, 700, [12, 7], { crop: { originX: 600, originY: 0, width: 1200, height: 700 } }],
    ['a 12:7 picture as it is', 1200, 700, [12, 7], {}],
  ])('%s', (_case, width, height, crop, plan) => {
    expect(planPicture(width, height, crop as boolean | PictureAspect)).toEqual(plan);
  });
});

describe('pickPicture', () => {
  beforeEach(() => {
    launch.mockReset();
    manipulate.mockReset();
  });

  it('asks for one picture from the gallery, square-cropped when asked, and yields the prepared JPEG', async () => {
    launch.mockResolvedValue(picked(1000, 600));
    const context = fakeContext(async () => ({ uri: 'file:///prepared.jpg' }));
    manipulate.mockReturnValue(context as never);
    await expect(pickPicture({ square: true })).resolves.toBe('file:///prepared.jpg');
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: false, allowsEditing: true, aspect: [10, 10] }),
    );
    expect(context.crop).toHaveBeenCalledWith({ originX: 200, originY: 0, width: 600, height: 600 });
  });

  it.each([
    ['a cancelled pick', async () => ({ canceled: true, assets: null })],
    ['a picker that cannot open', async () => Promise.reject(new Error('no picker'))],
  ])('yields nothing for %s', async (_case, answer) => {
    launch.mockImplementation(answer as never);
    await expect(pickPicture()).resolves.toBeUndefined();
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('sends the picked file as it is when it cannot be prepared', async () => {
    launch.mockResolvedValue(picked(500, 500));
    manipulate.mockReturnValue(fakeContext(() => Promise.reject(new Error('no canvas'))) as never);
    await expect(pickPicture()).resolves.toBe('file:///picked.png');
  });
});
