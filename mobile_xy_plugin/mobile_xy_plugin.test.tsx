import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { buildCreationParams, handleMethod, Size, XyView, type XyViewHandle } from './mobile_xy_plugin';
import * as host from './nativeHost';

jest.mock('./nativeHost', () => ({
  XY_VIEW_TYPE: 'mobile_xy_plugin/XyView',
  nativeXyView: jest.fn(() => null),
  viewTagOf: jest.fn(),
  sendCommand: jest.fn(),
}));

const nativeXyView = host.nativeXyView as jest.Mock;
const viewTagOf = host.viewTagOf as jest.Mock;
const sendCommand = host.sendCommand as jest.Mock;

describe('creation parameters', () => {
  it.each<[string, Parameters<typeof buildCreationParams>[0], [string, unknown][]]>([
    ['the defaults', {}, [['size', 'BANNER'], ['animation', true], ['carousel', true]]],
    ['a size that is not a preset', { size: new Size(100, 100) }, [['width', 100], ['height', 100], ['animation', true], ['carousel', true]]],
    ['a copy of a preset is not the preset', { size: new Size(320, 50) }, [['width', 320], ['height', 50], ['animation', true], ['carousel', true]]],
    ['retry 0 is sent', { retry: 0 }, [['size', 'BANNER'], ['animation', true], ['carousel', true], ['retry', 0]]],
    ['retry -1 is not', { retry: -1 }, [['size', 'BANNER'], ['animation', true], ['carousel', true]]],
    [
      'every parameter, in order',
      { id: 'p1', size: Size.NATIVE_16TO9, animation: false, carousel: false, retry: 3 },
      [['id', 'p1'], ['size', 'NATIVE_16TO9'], ['animation', false], ['carousel', false], ['retry', 3]],
    ],
    ['an empty id is left out', { id: '', size: Size.NATIVE }, [['size', 'NATIVE'], ['animation', true], ['carousel', true]]],
  ])('%s', (_name, options, entries) => {
    expect(Object.entries(buildCreationParams(options))).toEqual(entries);
  });

  it('names every preset', () => {
    const names = ['BANNER', 'NATIVE', 'NATIVE_1TO1', 'NATIVE_2TO1', 'NATIVE_3TO2', 'NATIVE_4TO3', 'NATIVE_11TO4', 'NATIVE_16TO9'] as const;
    for (const name of names) expect(buildCreationParams({ size: Size[name] }).size).toBe(name);
  });
});

describe('incoming calls', () => {
  const view: XyViewHandle = { channelName: 'c', load: jest.fn(), show: jest.fn() };

  it('reaches the matching listener, with the error text of a failed load', () => {
    const listeners = {
      onLoaded: jest.fn(),
      onImpressionFinished: jest.fn(),
      onFailedToLoad: jest.fn(),
      onClosed: jest.fn(),
      onClicked: jest.fn(),
    };
    handleMethod('onLoaded', null, listeners, view);
    handleMethod('onImpressionFinished', {}, listeners, view);
    handleMethod('onFailedToLoad', { error: 'no fill' }, listeners, view);
    handleMethod('onClosed', undefined, listeners, view);
    handleMethod('onClicked', { x: 1 }, listeners, view);
    expect(listeners.onLoaded).toHaveBeenCalledWith(view);
    expect(listeners.onImpressionFinished).toHaveBeenCalledWith(view);
    expect(listeners.onFailedToLoad).toHaveBeenCalledWith(view, 'no fill');
    expect(listeners.onClosed).toHaveBeenCalledWith(view);
    expect(listeners.onClicked).toHaveBeenCalledWith(view, { x: 1 });
  });

  it('ignores an unknown name and events without a listener', () => {
    const onLoaded = jest.fn();
    expect(() => handleMethod('onSomethingNew', { a: 1 }, { onLoaded }, view)).not.toThrow();
    expect(() => handleMethod('onFailedToLoad', null, {}, view)).not.toThrow();
    expect(onLoaded).not.toHaveBeenCalled();
  });
});

describe('XyView', () => {
  beforeEach(() => {
    nativeXyView.mockReturnValue(null);
    viewTagOf.mockReset();
    sendCommand.mockReset();
  });

  it('shows "不支持的平台" where no native view is registered and calls no listener', () => {
    const onCreated = jest.fn();
    render(<XyView onCreated={onCreated} />);
    expect(screen.getByText('不支持的平台')).toBeTruthy();
    expect(onCreated).not.toHaveBeenCalled();
  });

  it('gives two views their own channels, commands and events', async () => {
    const FakeNative = (props: object) => <View testID="xy-native" {...props} />;
    nativeXyView.mockReturnValue(FakeNative);
    let next = 7;
    const tags = new WeakMap<object, number>();
    viewTagOf.mockImplementation((ref: object) => {
      if (!tags.has(ref)) tags.set(ref, next++);
      return tags.get(ref);
    });

    const created: XyViewHandle[] = [];
    const loadedA = jest.fn();
    const loadedB = jest.fn();
    render(
      <>
        <XyView id="a" onCreated={(v) => created.push(v)} onLoaded={loadedA} />
        <XyView size={Size.NATIVE_1TO1} retry={0} onCreated={(v) => created.push(v)} onLoaded={loadedB} />
      </>,
    );
    const natives = screen.getAllByTestId('xy-native');
    expect(natives.map((n) => n.props.creationParams)).toEqual([
      { id: 'a', size: 'BANNER', animation: true, carousel: true },
      { size: 'NATIVE_1TO1', animation: true, carousel: true, retry: 0 },
    ]);
    expect(created.map((v) => v.channelName)).toEqual(['mobile_xy_plugin/XyView_7', 'mobile_xy_plugin/XyView_8']);

    await created[0]!.load('placement-1');
    await created[1]!.show();
    expect(sendCommand.mock.calls).toEqual([
      [7, 'load', [{ id: 'placement-1' }]],
      [8, 'show', []],
    ]);

    act(() => natives[1]!.props.onXyCall({ nativeEvent: { method: 'onLoaded' } }));
    expect(loadedB).toHaveBeenCalledWith(created[1]);
    expect(loadedA).not.toHaveBeenCalled();
  });
});
