// Readers of a video address's suffix: the address, then "?d=" and the duration in seconds, "&w=" and
// "&h=" with its size. The cover picture lies beside the video, under the address without its query
// plus ".cover.jpg".

/** "mm:ss", or "h:mm:ss" from one hour on; the fraction of a second is cut off. */
export function getVideoPlayLength(durationMs: number): string {
  const total = Math.max(0, Math.trunc(durationMs / 1000));
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc((total % 3600) / 60);
  const seconds = total % 60;
  const two = (n: number) => String(n).padStart(2, "0");
  return hours === 0 ? `${two(minutes)}:${two(seconds)}` : `${hours}:${two(minutes)}:${two(seconds)}`;
}

function decimal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(trimmed)) return null;
  return Number(trimmed);
}

export function getVideoDuration(address: string | null | undefined): string {
  const url = address ?? "";
  if (
    url === "" ||
    !url.includes("d=") ||
    !url.includes("&w=") ||
    !url.includes("&h=") ||
    url.includes(",")
  ) {
    return getVideoPlayLength(0);
  }
  const start = url.lastIndexOf("d=") + 2;
  const amp = url.indexOf("&");
  // A first "&" before the duration (another query key first) reads up to the next one instead.
  const end = amp <= 0 ? url.length : amp < start ? url.indexOf("&", start) : amp;
  const seconds = decimal(url.slice(start, end < 0 ? url.length : end));
  if (seconds === null) return getVideoPlayLength(1);
  return getVideoPlayLength(Math.round(seconds * 1000));
}

export function getVideoRatio(address: string | null | undefined): number {
  const url = address ?? "";
  if (url === "" || !url.includes("w=") || !url.includes("&h=") || url.includes(",")) return 0;
  const start = url.lastIndexOf("w=") + 2;
  const stop = url.indexOf("&h", start);
  const widthText = url.slice(start, stop < 0 ? url.length : stop);
  if (widthText === "") return 0;
  const width = decimal(widthText);
  const height = decimal(url.slice(url.lastIndexOf("h=") + 2));
  if (width === null || height === null) return 0;
  return width / height;
}

export function getVideoCover(address: string | null | undefined): string {
  const url = address ?? "";
  if (url === "") return "";
  const query = url.indexOf("?");
  return `${query < 0 ? url : url.slice(0, query)}.cover.jpg`;
}
