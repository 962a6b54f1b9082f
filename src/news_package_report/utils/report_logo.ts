/** The image shown as the newsroom's avatar beside its replies; empty means the default avatar. */
export let reportLogoAsset = "";

export function setReportLogoAsset(asset: string): void {
  reportLogoAsset = asset;
}
