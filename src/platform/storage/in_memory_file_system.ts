// Files held in memory for the page's life: the store where a browser has no private file system,
// and the one tests install. It keeps the rules of a real tree, so code that works here does not
// fail on the device: a name is either a file or a folder, never both.
import type { FileSystemBackend } from "./file_system_backend";

async function bytesOf(data: Blob | Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
  // A copy, so a caller reusing its buffer does not change what was written.
  if (data instanceof Uint8Array) return new Uint8Array(data);
  return new Uint8Array(await data.arrayBuffer());
}

export class InMemoryFileSystem implements FileSystemBackend {
  private readonly files = new Map<string, Uint8Array<ArrayBuffer>>();

  async read(segments: readonly string[]): Promise<Blob | null> {
    const bytes = this.files.get(segments.join("/"));
    return bytes === undefined ? null : new Blob([bytes]);
  }

  async write(segments: readonly string[], data: Blob | Uint8Array): Promise<void> {
    const key = segments.join("/");
    for (let end = 1; end < segments.length; end++) {
      const folder = segments.slice(0, end).join("/");
      if (this.files.has(folder)) throw new Error(`Not a folder: /${folder}`);
    }
    if (this.isFolder(key)) throw new Error(`Is a folder: /${key}`);
    this.files.set(key, await bytesOf(data));
  }

  async exists(segments: readonly string[]): Promise<boolean> {
    return this.files.has(segments.join("/"));
  }

  async delete(segments: readonly string[]): Promise<void> {
    this.files.delete(segments.join("/"));
  }

  private isFolder(key: string): boolean {
    const prefix = `${key}/`;
    for (const name of this.files.keys()) if (name.startsWith(prefix)) return true;
    return false;
  }
}
