import { Capacitor } from '@capacitor/core';

/** What the app needs to know about where it runs. */
export interface Device {
  /** True only inside the Android shell; the iOS shell and every browser take the other branch. */
  readonly isAndroid: boolean;
  readonly isIOS: boolean;
  /** Inside a phone shell, where Capacitor's plugins reach the platform. */
  readonly inShell: boolean;
}

/** Capacitor names the shell it runs in, and answers "web" in a browser. */
export function detectDevice(): Device {
  const platform = Capacitor.getPlatform();
  return {
    isAndroid: platform === 'android',
    isIOS: platform === 'ios',
    inShell: Capacitor.isNativePlatform(),
  };
}
