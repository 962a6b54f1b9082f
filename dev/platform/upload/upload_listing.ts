import type { FileStore } from "@tus/file-store";

export interface StoredUpload {
  id: string;
  url: string;
  size: number | null;
  offset: number;
  complete: boolean;
  metadata: Record<string, string | null>;
  creationDate: string | null;
}

export async function uploadListing(
  store: FileStore,
  urlOf: (id: string) => string,
): Promise<StoredUpload[]> {
  let ids: string[];
  try {
    ids = await store.configstore.list!();
  } catch {
    // No upload yet: the store makes its directory lazily.
    return [];
  }
  const uploads: StoredUpload[] = [];
  for (const id of ids) {
    try {
      const upload = await store.getUpload(id);
      uploads.push({
        id,
        url: urlOf(id),
        size: upload.size ?? null,
        offset: upload.offset,
        complete: upload.size !== undefined && upload.offset === upload.size,
        metadata: upload.metadata ?? {},
        creationDate: upload.creation_date ?? null,
      });
    } catch {
      // An upload removed while we listed is simply not there any more.
    }
  }
  return uploads;
}
