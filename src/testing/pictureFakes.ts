// Stand-ins for the gallery picker, the image manipulator and the file system. In a test file:
//   jest.mock('expo-image-picker', () => require('<path>/testing/pictureFakes').imagePickerMock());
//   jest.mock('expo-image-manipulator', () => require('<path>/testing/pictureFakes').imageManipulatorMock());
//   jest.mock('expo-file-system', () => require('<path>/testing/pictureFakes').fileSystemMock());
// then `resetPictureFakes()` before each test. The fake disk starts empty; a picked picture is
// copied into the app's cache, the manipulator saves its copy there too.
import type * as ImageManipulatorModule from 'expo-image-manipulator';
import type * as ImagePicker from 'expo-image-picker';

export const APP_CACHE = 'file:///data/app/cache/';
export const APP_DOCUMENTS = 'file:///data/app/files/';

const disk = new Set<string>();

export function imagePickerMock() {
  return { launchImageLibraryAsync: jest.fn() };
}

export function imageManipulatorMock() {
  return { SaveFormat: { JPEG: 'jpeg' }, ImageManipulator: { manipulate: jest.fn() } };
}

export function fileSystemMock() {
  class File {
    constructor(readonly uri: string) {}

    get exists(): boolean {
      return disk.has(this.uri);
    }

    delete(): void {
      if (!disk.delete(this.uri)) throw new Error(`no file at ${this.uri}`);
    }
  }
  return { Paths: { cache: { uri: APP_CACHE }, document: { uri: APP_DOCUMENTS } }, File };
}

/** The files on the fake disk. */
export function filesOnDisk(): string[] {
  return [...disk];
}

/** Puts a file on the fake disk (a file the app did not make, for instance). */
export function putOnDisk(uri: string): void {
  disk.add(uri);
}

export interface ManipulatorCall {
  uri: string;
  crop: jest.Mock;
  resize: jest.Mock;
}

const calls: ManipulatorCall[] = [];

/** Every picture handed to the manipulator, in order, with its crop and resize calls. */
export function manipulatorCalls(): readonly ManipulatorCall[] {
  return calls;
}

// Read when used, not on import: the mock factories above load this file while the mocks are being made.
const launch = () => jest.mocked((require('expo-image-picker') as typeof ImagePicker).launchImageLibraryAsync);
const manipulate = () => jest.mocked((require('expo-image-manipulator') as typeof ImageManipulatorModule).ImageManipulator.manipulate);

/** The next pick yields one picture of `width` × `height`, the picker's copy `name` in the cache. Yields its address. */
export function nextPick(name: string, width = 800, height = 600): string {
  const uri = `${APP_CACHE}ImagePicker/${name}`;
  launch().mockImplementationOnce(async () => {
    disk.add(uri);
    return { canceled: false, assets: [{ uri, width, height }] } as unknown as ImagePicker.ImagePickerResult;
  });
  return uri;
}

/** The next pick is cancelled. */
export function nextPickCancelled(): void {
  launch().mockResolvedValueOnce({ canceled: true, assets: null });
}

/** Where the manipulator saves its copy of the picture at `uri`. */
export function preparedCopy(uri: string): string {
  return `${APP_CACHE}ImageManipulator/${uri.slice(uri.lastIndexOf('/') + 1)}`;
}

/** Empties the fake disk; the picker yields nothing until told; the manipulator saves to `preparedCopy`. */
export function resetPictureFakes(): void {
  disk.clear();
  calls.length = 0;
  launch().mockReset();
  launch().mockResolvedValue({ canceled: true, assets: null });
  manipulate().mockReset();
  manipulate().mockImplementation((uri) => {
    const call: ManipulatorCall = { uri: String(uri), crop: jest.fn(), resize: jest.fn() };
    calls.push(call);
    const context = {
      crop: (rect: unknown) => (call.crop(rect), context),
      resize: (size: unknown) => (call.resize(size), context),
      renderAsync: async () => ({
        saveAsync: async () => {
          const saved = preparedCopy(call.uri);
          disk.add(saved);
          return { uri: saved };
        },
      }),
    };
    return context as never;
  });
}
