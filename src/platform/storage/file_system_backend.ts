// What a file store must supply. Paths reach a backend already checked and split into names, so a
// backend never sees "", "." or "..".

export interface FileSystemBackend {
  /** The file's contents, or null when no file is at the path. */
  read(segments: readonly string[]): Promise<Blob | null>;
  /** Replaces the file, creating the folders on its way. */
  write(segments: readonly string[], data: Blob | Uint8Array): Promise<void>;
  /** True only for a file; a folder at the path is not one. */
  exists(segments: readonly string[]): Promise<boolean>;
  /** Removes the file; nothing happens when there is none. */
  delete(segments: readonly string[]): Promise<void>;
}
