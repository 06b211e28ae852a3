import { Capacitor } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { detectDevice, type ShellMarks } from './device';

describe('the device', () => {
  it.each<[string, ShellMarks, ReturnType<typeof detectDevice>]>([
    ['a browser', {}, { isAndroid: false, isIOS: false, inShell: false }],
    ['the Android bridge', { androidBridge: {} }, { isAndroid: true, isIOS: false, inShell: true }],
    [
      'the iOS bridge',
      { webkit: { messageHandlers: { bridge: {} } } },
      { isAndroid: false, isIOS: true, inShell: true },
    ],
    [
      'a bridge that names itself',
      { Capacitor: { getPlatform: () => 'ios' }, androidBridge: {} },
      { isAndroid: false, isIOS: true, inShell: true },
    ],
    [
      "Safari's own message handlers, without the shell's bridge",
      { webkit: { messageHandlers: {} } },
      { isAndroid: false, isIOS: false, inShell: false },
    ],
  ])('%s', (_case, marks, device) => {
    expect(detectDevice(marks)).toEqual(device);
  });

  it('answers as Capacitor does where it runs (Node: no shell)', () => {
    expect(detectDevice().inShell).toBe(Capacitor.isNativePlatform());
  });
});
