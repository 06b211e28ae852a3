/** The files that ship with the app (images, the bank seed), addressed as "assets/...". */
export interface AssetBundle {
  load(path: string): Promise<Uint8Array>;
}
