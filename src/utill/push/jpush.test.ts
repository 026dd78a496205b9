import JPush from 'jpush-react-native';

import { JPushClient } from './jpush';
import { PushPlatformError, type PushEventHandlers } from './pushClient';

jest.mock('jpush-react-native', () => ({
  __esModule: true,
  default: {
    setLoggerEnable: jest.fn(),
    init: jest.fn(),
    setAlias: jest.fn(),
    deleteAlias: jest.fn(),
    addNotificationListener: jest.fn(),
    addCustomMessageListener: jest.fn(),
    getRegistrationID: jest.fn(),
  },
}));

type Sdk = 'setLoggerEnable' | 'init' | 'setAlias' | 'deleteAlias' | 'addNotificationListener' | 'addCustomMessageListener' | 'getRegistrationID';
const sdk = JPush as unknown as Record<Sdk, jest.Mock>;

function handlers(): PushEventHandlers {
  return {
    onReceiveNotification: jest.fn(),
    onOpenNotification: jest.fn(),
    onReceiveMessage: jest.fn(),
    onReceiveNotificationAuthorization: jest.fn(),
  };
}

beforeEach(() => Object.values(sdk).forEach((fn) => fn.mockReset()));

describe('JPushClient', () => {
  it('hands set-up and alias calls to the SDK with rising sequence numbers', () => {
    const client = new JPushClient('android');
    client.setup({ appKey: 'k', channel: 'theChannel', production: false, debug: true });
    client.setAlias('123');
    client.deleteAlias();
    expect(sdk.setLoggerEnable).toHaveBeenCalledWith(true);
    expect(sdk.init).toHaveBeenCalledWith({ appKey: 'k', channel: 'theChannel', production: false });
    expect(sdk.setAlias).toHaveBeenCalledWith({ sequence: 1, alias: '123' });
    expect(sdk.deleteAlias).toHaveBeenCalledWith({ sequence: 2 });
  });

  it('leaves the start on iOS to the app-delegate subscriber, which started the SDK at launch', () => {
    new JPushClient('ios').setup({ appKey: 'k', channel: 'theChannel', production: false, debug: true });
    expect(sdk.setLoggerEnable).toHaveBeenCalledWith(true);
    expect(sdk.init).not.toHaveBeenCalled();
  });

  it('splits notifications into received and opened, and forwards to the latest handlers only', () => {
    const client = new JPushClient();
    const first = handlers();
    const second = handlers();
    client.addEventHandlers(first);
    client.addEventHandlers(second);
    expect(sdk.addNotificationListener).toHaveBeenCalledTimes(1);
    const onNotification = sdk.addNotificationListener.mock.calls[0]![0];
    const onMessage = sdk.addCustomMessageListener.mock.calls[0]![0];
    onNotification({ messageID: '1', notificationEventType: 'notificationArrived' });
    onNotification({ messageID: '2', notificationEventType: 'notificationOpened' });
    onMessage({ messageID: '3', content: 'c' });
    expect(second.onReceiveNotification).toHaveBeenCalledWith(expect.objectContaining({ messageID: '1' }));
    expect(second.onOpenNotification).toHaveBeenCalledWith(expect.objectContaining({ messageID: '2' }));
    expect(second.onReceiveMessage).toHaveBeenCalledWith(expect.objectContaining({ messageID: '3' }));
    expect(first.onReceiveNotification).not.toHaveBeenCalled();
  });

  it('reports a failure of the native side as a platform error', () => {
    sdk.addNotificationListener.mockImplementation(() => {
      throw new TypeError("Cannot read property 'addListener' of undefined");
    });
    expect(() => new JPushClient().addEventHandlers(handlers())).toThrow(PushPlatformError);
  });

  it('yields the registration id, empty while not registered', async () => {
    sdk.getRegistrationID.mockImplementationOnce((cb: (r: unknown) => void) => cb({ registerID: 'abc' }));
    sdk.getRegistrationID.mockImplementationOnce((cb: (r: unknown) => void) => cb({ registerID: '' }));
    const client = new JPushClient();
    await expect(client.getRegistrationID()).resolves.toBe('abc');
    await expect(client.getRegistrationID()).resolves.toBe('');
  });
});
