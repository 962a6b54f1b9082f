// Files in the browser's Origin Private File System: private to the module's origin, kept between
// page loads, and able to hold recordings and videos larger than memory would like.
import type { FileSystemBackend } from "./file_system_backend";

function isMissing(error: unknown): boolean {
  // TypeMismatchError: a folder where a file was asked for, or the other way round.
  return (
    error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError")
  );
}

class OriginPrivateFileSystem implements FileSystemBackend {
  constructor(private readonly root: FileSystemDirectoryHandle) {}

  async read(segments: readonly string[]): Promise<Blob | null> {
    const handle = await this.fileHandle(segments);
    return handle === null ? null : handle.getFile();
  }

  async write(segments: readonly string[], data: Blob | Uint8Array): Promise<void> {
    let folder = this.root;
    for (const name of segments.slice(0, -1))
      folder = await folder.getDirectoryHandle(name, { create: true });
    const handle = await folder.getFileHandle(segments[segments.length - 1], { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data as Blob | Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      // Aborting keeps the previous contents instead of a half-written file.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async exists(segments: readonly string[]): Promise<boolean> {
    return (await this.fileHandle(segments)) !== null;
  }

  async delete(segments: readonly string[]): Promise<void> {
    const folder = await this.folder(segments);
    if (folder === null || (await this.fileHandle(segments)) === null) return;
    try {
      await folder.removeEntry(segments[segments.length - 1]);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  private async folder(segments: readonly string[]): Promise<FileSystemDirectoryHandle | null> {
    let folder = this.root;
    try {
      for (const name of segments.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
    return folder;
  }

  private async fileHandle(segments: readonly string[]): Promise<FileSystemFileHandle | null> {
    const folder = await this.folder(segments);
    if (folder === null) return null;
    try {
      return await folder.getFileHandle(segments[segments.length - 1]);
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }
}

/**
 * The origin's private file system, or null where the browser has none or refuses it (private
 * windows, older web views without writable files).
 */
export async function openOriginPrivateFileSystem(): Promise<FileSystemBackend | null> {
  try {
    const storage = globalThis.navigator?.storage;
    if (typeof storage?.getDirectory !== "function") return null;
    if (typeof globalThis.FileSystemFileHandle?.prototype?.createWritable !== "function") return null;
    return new OriginPrivateFileSystem(await storage.getDirectory());
  } catch {
    return null;
  }
}
