// The app's documents and temporary folders as a small file API. Files live in the origin's private
// file system where the browser has one, else in memory for the page's life.
import type { FileSystemBackend } from "./file_system_backend";
import { InMemoryFileSystem } from "./in_memory_file_system";
import { openOriginPrivateFileSystem } from "./origin_private_file_system";

export type { FileSystemBackend } from "./file_system_backend";
export { InMemoryFileSystem } from "./in_memory_file_system";

export interface Directory {
  readonly path: string;
}

const documentsDirectory: Directory = Object.freeze({ path: "/documents" });
const temporaryDirectory: Directory = Object.freeze({ path: "/tmp" });

let installed: FileSystemBackend | null = null;
let detected: Promise<FileSystemBackend> | null = null;

function fileSystem(): Promise<FileSystemBackend> {
  if (installed !== null) return Promise.resolve(installed);
  // Chosen once per page, so every caller shares the same store, the memory one included.
  detected ??= openOriginPrivateFileSystem().then((found) => found ?? new InMemoryFileSystem());
  return detected;
}

/** Puts a store in place of the browser's (tests); null goes back to the browser's own. */
export function installFileSystem(fs: FileSystemBackend | null): void {
  installed = fs;
  detected = null;
}

export function getApplicationDocumentsDirectory(): Promise<Directory> {
  return Promise.resolve(documentsDirectory);
}

export function getTemporaryDirectory(): Promise<Directory> {
  return Promise.resolve(temporaryDirectory);
}

/**
 * Only absolute "/"-separated paths of plain names: "", "." and ".." are refused so that no path a
 * caller builds from outside input can reach beyond the app's folders.
 */
function segmentsOf(path: string): string[] {
  const segments = path.split("/");
  if (segments[0] !== "" || segments.length < 2) throw new Error(`Not an absolute file path: ${path}`);
  const names = segments.slice(1);
  if (names.some((name) => name === "" || name === "." || name === "..")) {
    throw new Error(`Refused file path: ${path}`);
  }
  return names;
}

export class LocalFile {
  readonly path: string;
  private readonly segments: readonly string[];

  constructor(path: string) {
    this.segments = segmentsOf(path);
    this.path = path;
  }

  async exists(): Promise<boolean> {
    return (await fileSystem()).exists(this.segments);
  }

  async readAsString(): Promise<string> {
    return new TextDecoder().decode(await this.readAsBytes());
  }

  async readAsBytes(): Promise<Uint8Array> {
    return new Uint8Array(await (await this.contents()).arrayBuffer());
  }

  async writeAsString(text: string): Promise<void> {
    await this.writeAsBytes(new TextEncoder().encode(text));
  }

  async writeAsBytes(bytes: Uint8Array | Blob): Promise<void> {
    await (await fileSystem()).write(this.segments, bytes);
  }

  async delete(): Promise<void> {
    await (await fileSystem()).delete(this.segments);
  }

  async toBlob(type = ""): Promise<Blob> {
    const contents = await this.contents();
    return contents.slice(0, contents.size, type);
  }

  private async contents(): Promise<Blob> {
    const contents = await (await fileSystem()).read(this.segments);
    if (contents === null) throw new Error(`File not found: ${this.path}`);
    return contents;
  }
}
