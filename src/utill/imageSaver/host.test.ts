import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { captureRef } from 'react-native-view-shot';

import { imageSaverHost } from './host';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(() => Promise.resolve('file:///tmp/shot.png')) }));

describe('the phone gallery host', () => {
  it('asks for write-only access to photos, which Android 13 and later grant without asking', async () => {
    jest.mocked(requestPermissionsAsync).mockResolvedValueOnce({ granted: true } as never);
    await expect(imageSaverHost.requestPermission()).resolves.toBe(true);
    expect(requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo']);
  });

  it('captures a PNG file of the size asked and adds it to the gallery', async () => {
    const view = {} as never;
    await expect(imageSaverHost.capture(view, { width: 1080, height: 716 })).resolves.toBe('file:///tmp/shot.png');
    expect(captureRef).toHaveBeenCalledWith(view, { format: 'png', result: 'tmpfile', width: 1080, height: 716 });

    jest.mocked(Asset.create).mockResolvedValueOnce({ id: 'content://media/external/images/media/5' } as never);
    await expect(imageSaverHost.store('file:///tmp/shot.png')).resolves.toBe('content://media/external/images/media/5');
  });
});
