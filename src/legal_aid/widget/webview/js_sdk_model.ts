// The answers the app sends to a web page; `toJson` keeps the keys in the order pages have always seen.

export class Imgs {
  constructor(
    public url: string,
    public size: null = null,
    public location: null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return { url: this.url, size: this.size, location: this.location };
  }
}

export class JsSdkPictureEntity {
  constructor(
    public imgs: Imgs[],
    public status = "complete",
  ) {}

  toJson(): Record<string, unknown> {
    return { status: this.status, imgs: this.imgs.map((item) => item.toJson()) };
  }
}

export class JsSdkModel {
  constructor(
    public method: string,
    public data: unknown,
    /** Null for an answer; names the failure of a call that could not be done. */
    public errId: string | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    const data = this.data as { toJson?: () => unknown } | null;
    return {
      method: this.method,
      data: typeof data?.toJson === "function" ? data.toJson() : data,
      errId: this.errId,
    };
  }
}
