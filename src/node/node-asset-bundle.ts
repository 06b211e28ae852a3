import fs from 'node:fs/promises';
import path from 'node:path';
import type { AssetBundle } from 'src/platform/asset-bundle';

/** Assets read from a folder laid out like the served app (holding "assets/..."). */
export class NodeAssetBundle implements AssetBundle {
  constructor(private readonly root: string) {}

  async load(p: string): Promise<Uint8Array> {
    return new Uint8Array(await fs.readFile(path.join(this.root, p)));
  }
}
