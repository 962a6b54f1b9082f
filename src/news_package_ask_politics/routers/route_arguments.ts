// The two routes that take an object as their arguments rather than query parameters.

export class ImageList {
  constructor(
    readonly list: string[],
    readonly index: number,
  ) {}
}

export class AreaTitleList {
  constructor(
    readonly title: string,
    readonly list: unknown[],
  ) {}
}
