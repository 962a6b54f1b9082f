// Saving a file the page holds (a cached picture) the way a browser can: a download under the given
// name. Web views hand it to the system's download manager or the photo album.

/** Starts the download; false when the page cannot (no document, the link refused). */
export function saveBlobAs(file: Blob, fileName: string): boolean {
  if (typeof document === "undefined") return false;
  let objectUrl: string | null = null;
  try {
    objectUrl = URL.createObjectURL(file);
    const link = document.createElement("a");
    link.href = objectUrl;
    link.download = fileName;
    link.rel = "noopener";
    link.style.display = "none";
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  } catch {
    return false;
  } finally {
    const used = objectUrl;
    // The browser reads the file after the click returns; revoking at once would cancel the download.
    if (used !== null) setTimeout(() => URL.revokeObjectURL(used), 60_000);
  }
}
