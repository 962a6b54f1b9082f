// Short counts and the media facts that post addresses carry in their query ("?d=&w=&h=").
import { print } from "../../platform/system/index";
import { circleTag } from "../channel/circle_tag";

/** 1500 → "1.5k", 12345 → "1.2w"; cut, never rounded up. */
export function getUnitNum(n: number | null | undefined): string {
  if (n === null || n === undefined || n === 0) return "0";
  // Negative counts of any size end here and are written out in full.
  if (n < 1000) return String(n);
  // Cutting to whole hundreds first leaves one decimal, so toFixed has nothing to round up: 1999 →
  // 19 → "1.9k", and 9999 stays "9.9k".
  if (n < 10000) return `${(Math.trunc(n / 100) / 10).toFixed(1)}k`;
  return `${(Math.trunc(n / 1000) / 10).toFixed(1)}w`;
}

function two(value: number): string {
  return String(value).padStart(2, "0");
}

/** 12.5 s → "00:12"; 3725 s → "1:02:05". */
export function getVideoPlayLength(milliseconds: number): string {
  const total = Math.trunc(milliseconds / 1000);
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

/**
 * Number() turns an empty or blank text into 0; this pattern refuses it, along with text that has
 * trailing characters.
 */
function isDecimal(text: string): boolean {
  return /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text);
}

/**
 * Needs all three marks in the address, else "00:00". With "?d=75.4&w=720&h=1280" the text "75.4"
 * becomes 75400 ms and reads "01:15".
 */
export function getVideoDuration(address: string | null | undefined): string {
  if (!address || !address.includes("d=") || !address.includes("&w=") || !address.includes("&h=")) {
    return getVideoPlayLength(0);
  }
  if (address.includes(",")) return getVideoPlayLength(0);
  // The last "d=" counts, so an earlier one, as in "?id=7&d=12", is passed over.
  const rest = address.slice(address.lastIndexOf("d=") + 2);
  const amp = rest.indexOf("&");
  // Without a following "&" the value runs to the end. An "&" at 0 means an empty value; the text
  // then starts with "&" and isDecimal refuses it.
  const seconds = amp <= 0 ? rest : rest.slice(0, amp);
  // 1 ms is cut to 0 seconds, so this too reads "00:00".
  if (!isDecimal(seconds)) return getVideoPlayLength(1);
  return getVideoPlayLength(Math.round(Number(seconds) * 1000));
}

export function getVideoCover(address: string | null | undefined): string | null {
  if (!address) return null;
  const query = address.indexOf("?");
  // The query is cut off first so that the suffix lands on the path.
  const cover = `${query < 0 ? address : address.slice(0, query)}.cover.jpg`;
  print(`${circleTag}:getVideoCover:${cover}`);
  return cover;
}

/** Width ÷ height from the suffix; 0 when the suffix is missing or malformed. */
export function getVideoRatio(address: string | null | undefined): number {
  if (!address || !address.includes("w=") || !address.includes("&h=") || address.includes(",")) return 0;
  const afterW = address.lastIndexOf("w=") + 2;
  if (afterW >= address.length) return 0;
  const rest = address.slice(afterW);
  const hAt = rest.indexOf("&h");
  const widthText = hAt <= 0 ? rest : rest.slice(0, hAt);
  // The height runs to the end of the address, so "h=" must come last: in "?w=1&h=2&d=3" the text
  // "2&d=3" is no decimal and the ratio is 0.
  const heightText = address.slice(address.lastIndexOf("h=") + 2);
  if (!isDecimal(widthText) || !isDecimal(heightText)) return 0;
  return Number(widthText) / Number(heightText);
}
