// The two routes that take an object as their arguments rather than query parameters.

export class ImageList {
  constructor(
    /** Web addresses, or files picked on this device. */
    readonly list: Array<string | Blob>,
    readonly index: number,
  ) {}
}

export class AreaTitleList {
  constructor(
    readonly title: string,
    readonly list: unknown[],
  ) {}
}
