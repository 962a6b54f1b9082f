// Counts, and the readers of the size and length suffixes that the attachment bar writes onto media URLs:
// "?d=" seconds on audio, "?w=" and "&h=" on images, "?d=", "&w=" and "&h=" on video. A URL may carry no
// suffix (a file that did not come through the bar) or be several URLs joined by ","; the readers then give
// a neutral value instead of failing, so the list item still draws.
import { print } from "../../platform/system/index";
import { durationText } from "./duration_transform";

const decimalNumber = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

// A plain decimal number, or null. Number() alone would also take "", "0x1f" and "Infinity".
function parseNumber(text: string): number | null {
  if (!decimalNumber.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** Halves go away from zero: -0.5 gives -1, where Math.round would give 0. */
function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** The statistics form: the number below 10000, from there tens of thousands with one decimal, cut. */
export function getFormattedStatisticData(n: number): string {
  if (n === 0) return "0";
  if (n < 10000) return String(n);
  return `${(Math.trunc(n / 1000) / 10).toFixed(1)}W`;
}

/** mm:ss below an hour, h:mm:ss from an hour on; the fraction of a second is cut off. */
export function getVideoPlayLength(durationMs: number): string {
  const text = durationText(durationMs);
  print(`duration=********=>${text}`);
  const [hours, minutes, seconds] = text.split(":");
  const wholeSeconds = seconds.split(".")[0];
  return hours === "0" ? `${minutes}:${wholeSeconds}` : `${hours}:${minutes}:${wholeSeconds}`;
}

/** The play length a video URL's "d=" seconds give; "00:00" when the URL carries no full suffix. */
export function getVideoDuration(url: string): string {
  if (!url || !url.includes("d=") || !url.includes("&w=") || !url.includes("&h=") || url.includes(",")) {
    return getVideoPlayLength(0);
  }
  const start = url.lastIndexOf("d=") + 2;
  const firstAmp = url.indexOf("&");
  const end = firstAmp > 0 ? firstAmp : url.length;
  if (end < start) return getVideoPlayLength(0);
  const seconds = parseNumber(url.substring(start, end));
  if (seconds === null) return getVideoPlayLength(0);
  const ms = roundHalfAwayFromZero(seconds * 1000);
  print(`ddd=********=>${ms}`);
  return getVideoPlayLength(ms);
}

/** Width divided by height from a URL's "w=" and "h="; 0 when either is missing, unreadable or 0 high. */
export function getVideoRatio(url: string): number {
  if (!url || !url.includes("w=") || !url.includes("&h=") || url.includes(",")) return 0;
  const start = url.lastIndexOf("w=") + 2;
  if (start >= url.length) return 0;
  const firstAmpH = url.indexOf("&h");
  const end = firstAmpH > 0 ? firstAmpH : url.length;
  if (end < start) return 0;
  const width = parseNumber(url.substring(start, end));
  const height = parseNumber(url.substring(url.lastIndexOf("h=") + 2));
  if (width === null || height === null || height === 0) return 0;
  return width / height;
}

/** The server keeps a video's cover beside it, under the video's path followed by ".cover.jpg". */
export function getVideoCover(url: string): string {
  if (!url) return "";
  const query = url.indexOf("?");
  return `${query < 0 ? url : url.substring(0, query)}.cover.jpg`;
}

/** The whole seconds of an audio URL's "d=", the fraction cut; 0 when there is none to read. */
export function getAudioSeconds(url: string): number {
  if (!url || !url.includes("d=")) return 0;
  const text = url.substring(url.lastIndexOf("d=") + 2);
  const dot = text.indexOf(".");
  const seconds = parseNumber(dot < 0 ? text : text.substring(0, dot));
  return seconds === null ? 0 : roundHalfAwayFromZero(seconds);
}
