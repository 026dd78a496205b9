import { File } from 'expo-file-system';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import {
  APP_CACHE,
  APP_DOCUMENTS,
  filesOnDisk,
  manipulatorCalls,
  nextPick,
  nextPickCancelled,
  preparedCopy,
  putOnDisk,
  resetPictureFakes,
} from '../testing/pictureFakes';
import { COVER_ASPECT, planPicture, withPickedPicture, type PictureAspect } from './galleryPicker';
import { Log } from './log';
import { isInsideFolders } from './pictureFiles';

jest.mock('expo-image-picker', () => require('../testing/pictureFakes').imagePickerMock());
jest.mock('expo-image-manipulator', () => require('../testing/pictureFakes').imageManipulatorMock());
jest.mock('expo-file-system', () => require('../testing/pictureFakes').fileSystemMock());

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);

beforeEach(() => resetPictureFakes());
afterEach(() => jest.restoreAllMocks());

describe('planPicture', () => {
  it.each([
    ['a small square', 800, 800, true, {}],
    ['a wide picture to a square', 1000, 600, true, { crop: { originX: 200, originY: 0, width: 600, height: 600 } }],
    ['a tall picture to a square, scaled down', 2000, 3000, true, {
      crop: { originX: 0, originY: 500, width: 2000, height: 2000 },
      resize: { width: 1500, height: 1500 },
    }],
    ['a large picture without cropping', 4000, 3000, false, { resize: { width: 1500, height: 1125 } }],
    ['a tall picture without cropping', 3000, 4000, false, { resize: { width: 1125, height: 1500 } }],
    ['an unknown size', 0, 0, true, {}],
    ['a 4:3 picture to 12:7', 1200, 900, [12, 7], { crop: { originX: 0, originY: 100, width: 1200, height: 700 } }],
    ['a wide picture to 12:7', 2400, 700, [12, 7], { crop: { originX: 600, originY: 0, width: 1200, height: 700 } }],
    ['a 12:7 picture as it is', 1200, 700, [12, 7], {}],
    ['a phone photo cut to 12:7 by the editor, scaled down', 4000, 2333, [12, 7], { resize: { width: 1500, height: 875 } }],
    ['a square to 12:7', 1200, 1200, [12, 7], { crop: { originX: 0, originY: 250, width: 1200, height: 700 } }],
  ])('%s', (_case, width, height, crop, plan) => {
    expect(planPicture(width, height, crop as boolean | PictureAspect)).toEqual(plan);
  });
});

describe('withPickedPicture', () => {
  const upload = jest.fn(async (path: string) => `uploaded ${path}`);
  beforeEach(() => upload.mockClear());

  it('asks for one picture from the gallery, square-cropped when asked, and hands over the prepared JPEG', async () => {
    const picked = nextPick('a.jpg', 1000, 600);
    await expect(withPickedPicture({ square: true }, upload)).resolves.toBe(`uploaded ${preparedCopy(picked)}`);
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: false, allowsEditing: true, aspect: [10, 10] }),
    );
    expect(manipulatorCalls()[0]!.crop).toHaveBeenCalledWith({ originX: 200, originY: 0, width: 600, height: 600 });
  });

  it.each([
    // iOS's editor crops squares only: no editor, the prepared copy is cut to 12:7.
    ['ios', false, undefined, [{ originX: 0, originY: 625, width: 4000, height: 2333 }]],
    // Android's editor crops to the ratio; the copy is only scaled down.
    ['android', true, [12, 7], []],
  ] as const)('on %s, a 12:7 pick opens the system editor: %s', async (os, editing, aspect, crops) => {
    jest.replaceProperty(Platform, 'OS', os);
    nextPick('photo.jpg', 4000, os === 'ios' ? 3583 : 2333);
    await withPickedPicture({ aspect: COVER_ASPECT }, upload);
    const options = launch.mock.calls[0]![0]!;
    expect([options.allowsEditing, options.aspect]).toEqual([editing, aspect]);
    const { crop, resize } = manipulatorCalls()[0]!;
    expect(crop.mock.calls.map(([rect]) => rect)).toEqual(crops);
    expect(resize).toHaveBeenCalledWith({ width: 1500, height: 875 });
  });

  it('keeps the square editor on iOS and sends an uncropped picture at most 1500 px long', async () => {
    nextPick('avatar.jpg', 2000, 2000);
    await withPickedPicture({ square: true }, upload);
    expect(launch.mock.calls[0]![0]).toMatchObject({ allowsEditing: true, aspect: [10, 10] });
    nextPick('card.jpg', 4032, 3024);
    await withPickedPicture({}, upload);
    expect(launch.mock.calls[1]![0]).toMatchObject({ allowsEditing: false, aspect: undefined });
    expect(manipulatorCalls()[1]!.resize).toHaveBeenCalledWith({ width: 1500, height: 1125 });
  });

  it.each([
    ['a successful upload', async () => 'https://cdn/x.jpg', { value: 'https://cdn/x.jpg' }],
    ['a refused upload', async () => undefined, { value: undefined }],
    ['an upload that throws', () => Promise.reject(new Error('lost')), { error: 'lost' }],
  ])('deletes the picker copy and the prepared copy once %s has ended', async (_case, outcome, settled) => {
    const picked = nextPick('card.jpg', 3000, 2000);
    let duringUpload: string[] = [];
    const run = withPickedPicture({}, async () => {
      duringUpload = filesOnDisk();
      return outcome();
    });
    await expect(run.then((value) => ({ value }), (error: Error) => ({ error: error.message }))).resolves.toEqual(settled);
    expect(duringUpload.sort()).toEqual([picked, preparedCopy(picked)].sort());
    expect(filesOnDisk()).toEqual([]);
  });

  it.each([
    ['a cancelled pick', () => nextPickCancelled()],
    ['a picker that cannot open', () => launch.mockRejectedValueOnce(new Error('no picker'))],
  ])('hands nothing over for %s', async (_case, arrange) => {
    arrange();
    await expect(withPickedPicture({}, upload)).resolves.toBeUndefined();
    expect(upload).not.toHaveBeenCalled();
    expect(manipulatorCalls()).toHaveLength(0);
  });

  it('sends the picked file as it is when it cannot be prepared, and deletes it after', async () => {
    const picked = nextPick('raw.png', 500, 500);
    jest.mocked(ImageManipulator.manipulate).mockImplementationOnce(() => {
      throw new Error('no canvas');
    });
    await expect(withPickedPicture({}, upload)).resolves.toBe(`uploaded ${picked}`);
    expect(filesOnDisk()).toEqual([]);
  });

  it('leaves a file outside the app folders alone', async () => {
    const outside = 'file:///storage/emulated/0/DCIM/IMG_1.jpg';
    putOnDisk(outside);
    launch.mockResolvedValueOnce({ canceled: false, assets: [{ uri: outside, width: 800, height: 600 }] } as never);
    await expect(withPickedPicture({}, upload)).resolves.toBe(`uploaded ${preparedCopy(outside)}`);
    expect(filesOnDisk()).toEqual([outside]);
  });

  it('logs a file that cannot be deleted, without its address, and goes on', async () => {
    const picked = nextPick('IMG_2.jpg');
    const warn = jest.spyOn(Log, 'w');
    jest.spyOn(File.prototype, 'delete').mockImplementationOnce(() => {
      throw new Error(`cannot delete ${picked}`);
    });
    await expect(withPickedPicture({}, upload)).resolves.toBe(`uploaded ${preparedCopy(picked)}`);
    expect(filesOnDisk()).toEqual([picked]);
    expect(warn).toHaveBeenCalledWith('a picked picture could not be deleted');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('IMG_2');
  });
});

describe('isInsideFolders', () => {
  const folders = [APP_CACHE, APP_DOCUMENTS];
  it.each([
    [`${APP_CACHE}ImagePicker/a.jpg`, true],
    [`${APP_DOCUMENTS}b.jpg`, true],
    [APP_CACHE, false],
    ['file:///data/app/cache-other/a.jpg', false],
    [`${APP_CACHE}../files/../../secret.db`, false],
    [`${APP_CACHE}%2e%2e/secret.db`, false],
    [`${APP_CACHE}%E0%A4%A/a.jpg`, false],
    // Separators that a split on "/" would not see, but a native delete might.
    [`${APP_CACHE}a%2F..%2F..%2Fsecret.db`, false],
    [`${APP_CACHE}a%2f..%2f..%2fsecret.db`, false],
    [`${APP_CACHE}a%5C..%5C..%5Csecret.db`, false],
    [`${APP_CACHE}a\\..\\..\\secret.db`, false],
    [`${APP_CACHE}a%2Fb.jpg`, false],
    [`${APP_CACHE}.%2e/secret.db`, false],
    // Decided on the decoded, folded path: an escaped name inside stays inside.
    [`${APP_CACHE}ImagePicker/my%20photo.jpg`, true],
    [`${APP_CACHE}/ImagePicker//a.jpg`, true],
    ['file:///data/app%2Fcache/a.jpg', false],
    ['file:///data/app/cach%65/a.jpg', true],
    ['file:///data/app//cache/', false],
    ['content://media/external/images/1', false],
    ['blob:http://localhost/1', false],
  ])('%s: %s', (uri, inside) => {
    expect(isInsideFolders(uri, folders)).toBe(inside);
  });
});
