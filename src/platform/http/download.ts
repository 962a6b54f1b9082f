// Downloads as fetch blobs, outside any client: a download address may be another host's, and no
// client step (account headers above all) may reach it.
export interface DownloadResult {
  readonly status: number;
  readonly blob: Blob;
}

/**
 * The answer's status and body, whatever the status; rejects only when no answer came (or its body
 * could not be read), with the fetch's own error.
 */
export async function downloadBlob(
  url: string,
  options: { signal?: AbortSignal; headers?: Record<string, string> } = {},
): Promise<DownloadResult> {
  const response = await fetch(url, { signal: options.signal, headers: options.headers });
  return { status: response.status, blob: await response.blob() };
}
