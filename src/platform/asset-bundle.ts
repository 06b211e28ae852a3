/** The files that ship with the app (images, the bank seed), addressed as "assets/...". */
export interface AssetBundle {
  load(path: string): Promise<Uint8Array>;
}

/** Assets served beside the page; the base URL keeps this working under any mount path. */
export class FetchAssetBundle implements AssetBundle {
  constructor(private readonly base: string = import.meta.env.BASE_URL) {}

  async load(path: string): Promise<Uint8Array> {
    const response = await fetch(`${this.base}${path}`);
    if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
