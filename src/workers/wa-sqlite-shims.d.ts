// The package ships no declarations for most of its VFS classes; these cover what we use.
declare module '@journeyapps/wa-sqlite/src/FacadeVFS.js' {
  export class FacadeVFS {
    constructor(name: string, module: unknown);
    name: string;
    isReady(): Promise<boolean>;
    lastError: unknown;
  }
}
declare module '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js' {
  export class OPFSCoopSyncVFS {
    static create(name: string, module: unknown): Promise<OPFSCoopSyncVFS>;
    constructor(name: string, module: unknown);
    /**
     * Either form may come back, so a caller has to await the result before relying on it.
     */
    isReady(): boolean | Promise<boolean>;
    name: string;
  }
}
declare module '@journeyapps/wa-sqlite/src/examples/OPFSAnyContextVFS.js' {
  export class OPFSAnyContextVFS {
    /**
     * The index signature leaves every member but `name` and `lastError` typed `unknown`, so a
     * method must be narrowed or cast before it is called.
     */
    static create(
      name: string,
      module: unknown,
      options?: object,
    ): Promise<{ name: string; lastError: unknown; [method: string]: unknown }>;
  }
}
/**
 * With `?url` the bundler yields the binary's address as a string, which `loadSyncBuild` returns
 * from `locateFile`.
 */
declare module '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm?url' {
  const url: string;
  export default url;
}
declare module '@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.wasm?url' {
  const url: string;
  export default url;
}
