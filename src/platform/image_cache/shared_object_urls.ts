// Object URLs of pictures, one per file that views show at the same time. Views of one address share
// its URL, so the browser decodes the picture once (an SVG is a document of its own per URL): a list
// of a thousand rows with a few avatars holds a few pictures, not a thousand. A URL is revoked when
// the last view that holds it lets it go.

interface Shared {
  readonly objectUrl: string;
  readonly address: string;
  readonly size: number;
  readonly type: string;
  users: number;
}

export class SharedObjectUrls {
  /** The newest URL of each address. */
  private readonly current = new Map<string, Shared>();
  /** Every URL still held by a view. */
  private readonly held = new Map<string, Shared>();

  /** An object URL showing `file`, the picture of `address`; give it back with `release`. */
  acquire(address: string, file: Blob): string {
    const shared = this.current.get(address);
    // Other bytes under the same address (a newer download) get a URL of their own.
    if (shared !== undefined && shared.size === file.size && shared.type === file.type) {
      shared.users++;
      return shared.objectUrl;
    }
    const entry: Shared = {
      objectUrl: URL.createObjectURL(file),
      address,
      size: file.size,
      type: file.type,
      users: 1,
    };
    this.current.set(address, entry);
    this.held.set(entry.objectUrl, entry);
    return entry.objectUrl;
  }

  release(objectUrl: string): void {
    const entry = this.held.get(objectUrl);
    if (entry !== undefined && --entry.users > 0) return;
    this.held.delete(objectUrl);
    if (entry !== undefined && this.current.get(entry.address) === entry) {
      this.current.delete(entry.address);
    }
    URL.revokeObjectURL(objectUrl);
  }
}

const perManager = new WeakMap<object, SharedObjectUrls>();

/** The shared URLs of one cache manager's pictures. */
export function sharedObjectUrls(manager: object): SharedObjectUrls {
  let urls = perManager.get(manager);
  if (urls === undefined) {
    urls = new SharedObjectUrls();
    perManager.set(manager, urls);
  }
  return urls;
}
