/**
 * A stand-in for the native half of the Android shell, for a page in desktop Chromium. It does
 * at document start what Capacitor's Android bridge does (the same scripts, from the installed
 * @capacitor/android and the plugins' own Java sources), and answers the bridge's messages the
 * way the native side does: calls arrive as JSON through `androidBridge.postMessage`, results go
 * back as `message` events on `androidBridge`. The app's code runs unchanged on top.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

export const ROOT = path.resolve(import.meta.dirname, '..');
export const NODE_MODULES = path.join(ROOT, 'node_modules');

export interface MethodHeader {
  name: string;
  rtype?: 'promise' | 'callback';
}
export interface PluginHeader {
  name: string;
  methods: MethodHeader[];
}

/**
 * `@PluginMethod`-annotated methods of one Java or Kotlin source (`public void name(` or
 * `fun name(`), with their return type.
 */
function pluginMethods(source: string): MethodHeader[] {
  const methods: MethodHeader[] = [];
  const annotated =
    /@PluginMethod(?:\(\s*returnType\s*=\s*PluginMethod\.RETURN_(\w+)\s*\))?[\s\S]*?(?:public\s+void|\bfun)\s+(\w+)\s*\(/g;
  for (const [, type = 'PROMISE', name] of source.matchAll(annotated)) {
    const rtype = type === 'NONE' ? undefined : (type.toLowerCase() as 'promise' | 'callback');
    methods.push(rtype ? { name: name!, rtype } : { name: name! });
  }
  return methods;
}

/** A plugin's sources: Java, or Kotlin as the newer plugins are written. */
function sourceFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.java') || f.endsWith('.kt'))
    .map((f) => path.join(dir, f));
}

/**
 * The npm packages of the plugins the Android project is wired to build in: those its
 * settings include as a project and its app build depends on (both written by `cap sync`), and,
 * once a sync has written it, that the plugin list packed into the app names. A plugin that the
 * app depends on but the native project lost is left out, as the real app would lack it.
 */
export function wiredPlugins(android = path.join(ROOT, 'android')): string[] {
  const settings = fs.readFileSync(path.join(android, 'capacitor.settings.gradle'), 'utf8');
  const build = fs.readFileSync(path.join(android, 'app/capacitor.build.gradle'), 'utf8');
  const built = new Set(
    [...build.matchAll(/implementation project\(':([\w-]+)'\)/g)].map((m) => m[1]),
  );
  const packed = path.join(android, 'app/src/main/assets/capacitor.plugins.json');
  const listed = fs.existsSync(packed)
    ? new Set((JSON.parse(fs.readFileSync(packed, 'utf8')) as { pkg: string }[]).map((p) => p.pkg))
    : undefined;
  const wired: string[] = [];
  const included =
    /project\(':([\w-]+)'\)\.projectDir = new File\('\.\.\/node_modules\/((?:@[\w-]+\/)?[\w-]+)\/android'\)/g;
  for (const [, project, pkg] of settings.matchAll(included)) {
    if (built.has(project!) && (listed?.has(pkg!) ?? true)) wired.push(pkg!);
  }
  return wired;
}

/**
 * The plugin headers the Android bridge exports: every Capacitor plugin the native project is
 * wired to, each with its own methods and those every plugin inherits.
 */
export function pluginHeaders(dependencies = wiredPlugins()): PluginHeader[] {
  const base = pluginMethods(
    fs.readFileSync(
      path.join(
        NODE_MODULES,
        '@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java',
      ),
      'utf8',
    ),
  );
  const headers: PluginHeader[] = [];
  for (const dependency of dependencies) {
    const dir = path.join(NODE_MODULES, dependency);
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as {
      capacitor?: { android?: { src?: string } };
    };
    const src = manifest.capacitor?.android?.src;
    if (!src) continue;
    for (const file of sourceFiles(path.join(dir, src, 'src/main'))) {
      const source = fs.readFileSync(file, 'utf8');
      const name = /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(source)?.[1];
      if (!name) continue;
      // A method the plugin overrides (checkPermissions, say) is exported once, as its own.
      const own = pluginMethods(source);
      const inherited = base.filter((m) => !own.some((o) => o.name === m.name));
      headers.push({ name, methods: [...own, ...inherited] });
    }
  }
  return headers;
}

/** What Android's JSExport generates: a stub per method, then the headers. */
export function pluginScript(headers: PluginHeader[]): string {
  const lines: string[] = [];
  for (const plugin of headers) {
    lines.push(
      `(function(w){var a=(w.Capacitor=w.Capacitor||{});var p=(a.Plugins=a.Plugins||{});var t=(p['${plugin.name}']={});`,
      `t.addListener=function(eventName,callback){return w.Capacitor.addListener('${plugin.name}',eventName,callback);};`,
    );
    for (const m of plugin.methods) {
      if (m.name === 'addListener' || m.name === 'removeListener') continue;
      lines.push(
        m.rtype === 'promise'
          ? `t['${m.name}']=function(_options){return w.Capacitor.nativePromise('${plugin.name}','${m.name}',_options)};`
          : `t['${m.name}']=function(_options,_callback){return w.Capacitor.nativeCallback('${plugin.name}','${m.name}',_options,_callback)};`,
      );
    }
    lines.push('})(window);');
  }
  lines.push(`window.Capacitor.PluginHeaders=${JSON.stringify(headers)};`);
  return lines.join('\n');
}

/** The message object the WebView's WebMessageListener puts on the page as `androidBridge`. */
function messageListenerScript(binding: string): string {
  return `(() => {
    const bridge = new EventTarget();
    bridge.onmessage = null;
    bridge.postMessage = (message) => window[${JSON.stringify(binding)}](String(message));
    bridge.addEventListener('message', (event) => bridge.onmessage && bridge.onmessage(event));
    window.androidBridge = bridge;
  })();`;
}

interface Call {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

export interface PluginCallRecord {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/**
 * A plugin's answer. An error is either what a right call can meet on a device (a folder not
 * there, a dismissed sheet: `met`), or a call the plugin refuses, which a test never expects.
 */
type Result = { data?: unknown } | { error: { message: string; code?: string }; met?: true };

/** An error a right call can meet. */
const met = (message: string): Result => ({ error: { message }, met: true });

/** A file the share sheet was handed, as the app that received it reads it. */
export interface SharedFile {
  uri: string;
  name: string;
  bytes: Buffer;
}

/**
 * What one Binder transaction carries, and so an Intent's extras on their way to the chooser;
 * a string travels as UTF-16.
 */
const BINDER_BYTES = 1024 * 1024;

export const BINDING = '__fakeAndroidNative';

/**
 * The native side: the Preferences store (kept across reloads, as SharedPreferences is), the
 * app's folders as the Filesystem plugin writes them, the share sheet (with what the app that
 * receives a share can read), the App plugin's listeners and its move to the background. Calls
 * to anything else, and calls a plugin refuses, are kept in `unexpected`.
 */
export class FakeAndroidShell {
  readonly preferences = new Map<string, string>();
  readonly calls: PluginCallRecord[] = [];
  /** The calls whose answer has reached the page, in order. */
  readonly answered: PluginCallRecord[] = [];
  readonly unexpected: PluginCallRecord[] = [];
  /** The app's files by absolute path; folders are the keys' parents and `folders`' roots. */
  readonly files = new Map<string, Buffer>();
  /** Folders made by the app, beside the roots. */
  private readonly madeFolders = new Set<string>();
  /** The files handed to the share sheet, in order. */
  readonly sharedFiles: SharedFile[] = [];
  /** The user closes the next share sheet without choosing an app. */
  dismissShare = false;
  /** The next file write fails as on a full disk. */
  diskFull = false;
  /** The task moved to the background (`minimizeApp`), the activity kept. */
  inBackground = false;
  private readonly listeners = new Map<string, string[]>();
  protected page: Page | undefined;

  /** Prepares `page` as the shell's web view for the app served at `appUrl`. */
  async install(page: Page, appUrl: string): Promise<void> {
    this.page = page;
    await page.exposeBinding(BINDING, (_source, message: string) => this.receive(message));
    await page.addInitScript({ content: this.documentStartScripts(appUrl).join('\n\n') });
  }

  /** What the native side puts into the web view before the page's own scripts, in order. */
  protected documentStartScripts(appUrl: string): string[] {
    const bridge = fs.readFileSync(
      path.join(NODE_MODULES, '@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
      'utf8',
    );
    // The order of Android's JSInjector: globals, server address, bridge, plugins.
    return [
      messageListenerScript(BINDING),
      'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
      `window.WEBVIEW_SERVER_URL = ${JSON.stringify(new URL(appUrl).origin)};`,
      bridge,
      pluginScript(pluginHeaders()),
    ];
  }

  /** The calls to one plugin method, in order. */
  callsTo(plugin: string, method: string): Record<string, unknown>[] {
    return this.calls
      .filter((c) => c.plugin === plugin && c.method === method)
      .map((c) => c.options);
  }

  /**
   * The hardware back button, as the App plugin handles it: its listeners are told, and with
   * none, the web view goes back where it can and nothing happens where it cannot.
   */
  async pressBack(): Promise<void> {
    const page = this.page!;
    const canGoBack = await page.evaluate(() => history.length > 1);
    if ((this.listeners.get('App:backButton') ?? []).length > 0) {
      await this.notify('App', 'backButton', { canGoBack });
    } else if (canGoBack) {
      await page.goBack();
    }
  }

  private async notify(plugin: string, event: string, data: unknown): Promise<void> {
    for (const callbackId of this.listeners.get(`${plugin}:${event}`) ?? [])
      await this.deliver({
        callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        save: true,
        success: true,
        data,
      });
  }

  protected async receive(message: string): Promise<void> {
    const call = JSON.parse(message) as Call;
    const record = { plugin: call.pluginId, method: call.methodName, options: call.options };
    this.calls.push(record);
    const result = this.handle(call);
    if (result === undefined) return;
    if ('error' in result && !('met' in result)) this.unexpected.push(record);
    // A call made without a callback (callbackId "-1") gets no answer, as on Android.
    if (call.callbackId === '-1') return;
    await this.deliver({
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      save: false,
      ...('error' in result
        ? { success: false, error: result.error }
        : { success: true, data: result.data ?? {} }),
    });
    this.answered.push(record);
  }

  /** A plugin's answer, or undefined when none is sent now (a listener waits for its events). */
  private handle({ pluginId, methodName, options, callbackId }: Call): Result | undefined {
    const key = `${pluginId}.${methodName}`;
    const listenerKey = `${pluginId}:${String(options.eventName)}`;
    // The plugin's getString: anything but a string reads as missing.
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    const keyed = ['Preferences.get', 'Preferences.set', 'Preferences.remove'].includes(key);
    if (keyed && text(options.key) === undefined) return { error: { message: 'Must provide key' } };
    const name = String(options.key);
    switch (key) {
      case 'Preferences.configure':
        return {};
      case 'Preferences.get':
        return { data: { value: this.preferences.get(name) ?? null } };
      case 'Preferences.set': {
        // SharedPreferences stores a missing value as no entry at all.
        const value = text(options.value);
        if (value === undefined) this.preferences.delete(name);
        else this.preferences.set(name, value);
        return {};
      }
      case 'Preferences.remove':
        this.preferences.delete(name);
        return {};
      case 'Preferences.keys':
        return { data: { keys: [...this.preferences.keys()] } };
      case 'Preferences.clear':
        this.preferences.clear();
        return {};
      case 'Share.canShare':
        return { data: { value: true } };
      case 'Share.share':
        return this.share(options);
      case 'Filesystem.writeFile':
        return this.writeFile(options);
      case 'Filesystem.rmdir':
        return this.rmdir(options);
      case 'App.minimizeApp':
        this.inBackground = true;
        return {};
      case 'AppLauncher.openUrl':
        return { data: { completed: true } };
      case 'InAppReview.requestReview':
        return {};
    }
    if (methodName === 'addListener') {
      this.listeners.set(listenerKey, [...(this.listeners.get(listenerKey) ?? []), callbackId]);
      return undefined;
    }
    if (methodName === 'removeListener') {
      const id = String(options.callbackId);
      this.listeners.set(
        listenerKey,
        (this.listeners.get(listenerKey) ?? []).filter((c) => c !== id),
      );
      return undefined;
    }
    return {
      error: { message: `${key} is not implemented by the fake shell`, code: 'UNIMPLEMENTED' },
    };
  }

  /** The app's folders as the Filesystem plugin names them (`Directory`). */
  protected folders(): Record<string, string> {
    const app = '/data/user/0/velmora.puzzlewise';
    return { CACHE: `${app}/cache`, DATA: `${app}/files` };
  }

  /** The absolute path a Filesystem call names, or undefined for a folder it does not know. */
  private pathOf(options: Record<string, unknown>): string | undefined {
    if (typeof options.path !== 'string') return undefined;
    if (options.directory === undefined) return new URL(options.path, 'file:///').pathname;
    const root = this.folders()[String(options.directory)];
    return root === undefined ? undefined : path.posix.join(root, options.path);
  }

  private isFolder(at: string): boolean {
    return (
      Object.values(this.folders()).includes(at) ||
      this.madeFolders.has(at) ||
      [...this.files.keys()].some((file) => file.startsWith(`${at}/`))
    );
  }

  private writeFile(options: Record<string, unknown>): Result {
    const at = this.pathOf(options);
    if (at === undefined || typeof options.data !== 'string')
      return { error: { message: 'Invalid input', code: 'OS-PLUG-FILE-0005' } };
    if (this.diskFull) {
      this.diskFull = false;
      return met('No space left on device');
    }
    const parents: string[] = [];
    for (let dir = path.posix.dirname(at); !this.isFolder(dir); dir = path.posix.dirname(dir)) {
      if (dir === '/') return met(`The parent folder of ${at} is outside the app`);
      parents.push(dir);
    }
    if (parents.length > 0 && options.recursive !== true)
      return met(`The folder ${parents.at(-1)} does not exist`);
    for (const dir of parents) this.madeFolders.add(dir);
    // Without an encoding the plugin takes the data as base64.
    const bytes = Buffer.from(options.data, options.encoding === 'utf8' ? 'utf8' : 'base64');
    this.files.set(at, bytes);
    return { data: { uri: `file://${at}` } };
  }

  private rmdir(options: Record<string, unknown>): Result {
    const at = this.pathOf(options);
    if (at === undefined) return { error: { message: 'Invalid input', code: 'OS-PLUG-FILE-0005' } };
    if (!this.isFolder(at)) return met(`The folder ${at} does not exist`);
    const inside = (p: string) => p.startsWith(`${at}/`);
    const held = [...this.files.keys(), ...this.madeFolders].filter(inside);
    if (held.length > 0 && options.recursive !== true) return met(`The folder ${at} is not empty`);
    for (const file of held) {
      this.files.delete(file);
      this.madeFolders.delete(file);
    }
    this.madeFolders.delete(at);
    return {};
  }

  /**
   * Why the Android Share plugin refuses these options, if it does: as its own checks do, as a
   * text beyond one Binder transaction fails on its way to the chooser, and as the FileProvider
   * hands out only the folders of `file_paths.xml`.
   */
  protected shareRefusal(options: Record<string, unknown>, files: string[]): Result | undefined {
    if (options.text === undefined && options.url === undefined && files.length === 0)
      return { error: { message: 'Must provide a URL or Message or files' } };
    if (typeof options.text === 'string' && options.text.length * 2 > BINDER_BYTES)
      return met(
        `android.os.TransactionTooLargeException: data parcel size ${options.text.length * 2} bytes`,
      );
    const roots = this.providerRoots();
    for (const file of files) {
      if (!file.startsWith('file:')) return { error: { message: 'only file urls are supported' } };
      const at = new URL(file).pathname;
      if (!roots.some((root) => at.startsWith(`${root}/`)))
        return met(`Failed to find configured root that contains ${at}`);
    }
    return undefined;
  }

  /** The folders the app's FileProvider may hand out (`res/xml/file_paths.xml`). */
  private providerRoots(): string[] {
    const xml = fs.readFileSync(
      path.join(ROOT, 'android/app/src/main/res/xml/file_paths.xml'),
      'utf8',
    );
    const kinds: Record<string, string> = { 'cache-path': 'CACHE', 'files-path': 'DATA' };
    return [...xml.matchAll(/<([\w-]+-path)\b[^>]*\bpath="([^"]*)"/g)].flatMap(([, kind, sub]) => {
      const root = this.folders()[kinds[kind!] ?? ''];
      return root === undefined ? [] : [path.posix.join(root, sub!).replace(/\/$/, '')];
    });
  }

  private share(options: Record<string, unknown>): Result {
    const files = Array.isArray(options.files) ? options.files.map(String) : [];
    if (typeof options.url === 'string' && options.url.startsWith('file:')) files.push(options.url);
    const refused = this.shareRefusal(options, files);
    if (refused) return refused;
    if (this.dismissShare) {
      this.dismissShare = false;
      return met('Share canceled');
    }
    for (const uri of files) {
      // The app chosen reads the file as it is now; one that is not there reaches it empty-handed.
      const bytes = this.files.get(new URL(uri).pathname);
      if (!bytes) return met(`${uri}: No such file`);
      this.sharedFiles.push({ uri, name: path.posix.basename(new URL(uri).pathname), bytes });
    }
    return { data: { activityType: 'fake.chat' } };
  }

  protected async deliver(result: Record<string, unknown>): Promise<void> {
    await this.page!.evaluate((data) => {
      const bridge = (window as unknown as { androidBridge: EventTarget }).androidBridge;
      bridge.dispatchEvent(new MessageEvent('message', { data }));
    }, JSON.stringify(result));
  }
}
