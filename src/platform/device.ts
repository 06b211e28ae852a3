/** What the app needs to know about where it runs. */
export interface Device {
  /** True only inside the Android shell; the iOS shell and every browser take the other branch. */
  readonly isAndroid: boolean;
  readonly isIOS: boolean;
  /** Inside a phone shell, where Capacitor's plugins reach the platform. */
  readonly inShell: boolean;
}

/** The parts of a window that tell a shell's web view from a browser. */
export interface ShellMarks {
  readonly Capacitor?: { getPlatform?: () => string };
  readonly CapacitorCustomPlatform?: { name: string } | null;
  readonly androidBridge?: unknown;
  readonly webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The shell's name as Capacitor gives it ("web" in a browser), read without Capacitor's own
 * module, which a web start would otherwise download for this one answer: the shell's bridge
 * names itself when it is there, and the bridges it installs tell otherwise, as Capacitor reads
 * them.
 */
export function platformOf(win: ShellMarks): string {
  const named = win.Capacitor?.getPlatform?.();
  if (typeof named === 'string') return named;
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name;
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

export function detectDevice(win: ShellMarks = globalThis as ShellMarks): Device {
  const platform = platformOf(win);
  return {
    isAndroid: platform === 'android',
    isIOS: platform === 'ios',
    inShell: platform !== 'web',
  };
}

/**
 * Whether a service worker keeps this app offline. The phone shells carry their web build inside
 * the app and update through the store, so none runs there; nor in development, where there is
 * none to register.
 */
export function offlineCopyUsable(): boolean {
  return import.meta.env.PROD && !detectDevice().inShell && 'serviceWorker' in navigator;
}
