/**
 * The iOS shell's stand-in: what Capacitor's iOS bridge puts into its WKWebView at document
 * start (the same bridge script, from the installed @capacitor/ios, and plugin headers read from
 * the plugins' own Swift sources), with calls arriving through `webkit.messageHandlers.bridge`
 * and answers going back through `Capacitor.fromNative`. The native side's answers are the
 * Android stand-in's; what differs is how they travel and which plugins are wired.
 */
import fs from 'node:fs';
import path from 'node:path';
import {
  BINDING,
  FakeAndroidShell,
  NODE_MODULES,
  pluginScript,
  ROOT,
  type MethodHeader,
  type PluginHeader,
} from './fake-android-shell';

/**
 * The npm packages of the plugins the iOS project is built with: the Swift packages that
 * `cap sync` writes into CapApp-SPM's manifest, both declared and linked.
 */
export function wiredIosPlugins(ios = path.join(ROOT, 'ios')): string[] {
  const manifest = fs.readFileSync(path.join(ios, 'App/CapApp-SPM/Package.swift'), 'utf8');
  const linked = new Set(
    [...manifest.matchAll(/\.product\(name: "\w+", package: "(\w+)"\)/g)].map((m) => m[1]),
  );
  const declared =
    /\.package\(name: "(\w+)", path: "\.\.\/\.\.\/\.\.\/node_modules\/((?:@[\w-]+\/)?[\w-]+)"\)/g;
  return [...manifest.matchAll(declared)]
    .filter(([, name]) => linked.has(name))
    .map(([, , pkg]) => pkg!);
}

/** What every iOS plugin exports besides its own methods (the bridge's JSExport adds them). */
const BASE: MethodHeader[] = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

/** The headers the iOS bridge exports: each wired plugin's `jsName` and `pluginMethods`. */
export function iosPluginHeaders(dependencies = wiredIosPlugins()): PluginHeader[] {
  const headers: PluginHeader[] = [];
  for (const dependency of dependencies) {
    const dir = path.join(NODE_MODULES, dependency);
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as {
      capacitor?: { ios?: { src?: string } };
    };
    const src = manifest.capacitor?.ios?.src;
    if (!src) continue;
    const swiftFiles = fs
      .readdirSync(path.join(dir, src), { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.swift'))
      .map((f) => fs.readFileSync(path.join(dir, src, f), 'utf8'));
    for (const swift of swiftFiles) {
      const name = /\bjsName\s*=\s*"(\w+)"/.exec(swift)?.[1];
      if (!name) continue;
      const methods: MethodHeader[] = [];
      const declared =
        /CAPPluginMethod\(\s*name:\s*"(\w+)",\s*returnType:\s*CAPPluginReturn(\w+)\s*\)/g;
      for (const [, method, type] of swift.matchAll(declared)) {
        const rtype = type === 'None' ? undefined : (type!.toLowerCase() as 'promise' | 'callback');
        methods.push(rtype ? { name: method!, rtype } : { name: method! });
      }
      headers.push({ name, methods: [...BASE, ...methods] });
    }
  }
  return headers;
}

/**
 * The iOS shell: no back button, the plugins its Swift package manifest links, the app's
 * container for folders, and a share sheet that takes any file of the app's and text of any size.
 */
export class FakeIosShell extends FakeAndroidShell {
  protected override folders(): Record<string, string> {
    const app = '/var/mobile/Containers/Data/Application/5E1C7A52-2B0D-4C61-9E0A-3D8F0B6A41C7';
    return { CACHE: `${app}/Library/Caches`, DATA: `${app}/Documents` };
  }

  protected override shareRefusal(
    options: Record<string, unknown>,
    files: string[],
  ): { error: { message: string } } | undefined {
    if (options.text === undefined && options.url === undefined && files.length === 0)
      return { error: { message: 'Must provide at least url, text or files' } };
    return undefined;
  }

  protected override documentStartScripts(appUrl: string): string[] {
    const bridge = fs.readFileSync(
      path.join(NODE_MODULES, '@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js'),
      'utf8',
    );
    // The order of the iOS bridge's user scripts: globals, bridge, plugins.
    return [
      `window.webkit = { messageHandlers: { bridge: { postMessage: (data) => {
        if ((data.type || 'message') === 'message') window[${JSON.stringify(BINDING)}](JSON.stringify(data));
      } } } };`,
      'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
      `window.WEBVIEW_SERVER_URL = ${JSON.stringify(new URL(appUrl).origin)};`,
      bridge,
      pluginScript(iosPluginHeaders()),
    ];
  }

  protected override async deliver(result: Record<string, unknown>): Promise<void> {
    await this.page!.evaluate((data) => {
      (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(
        data,
      );
    }, result);
  }
}
