// Readers of the facts a media URL carries in its query ("?d=" seconds, "&w=", "&h="), and counts.
import { print } from "../../platform/system/index";
import { reportTag } from "../request/config/base_config";
import { getVideoPlayLength } from "./date_util";

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** An audio clip's whole seconds; 0 when the URL carries none. */
export function getAudioSeconds(url: string): number {
  if (url === "" || !url.includes("d=")) return 0;
  const text = url.slice(url.lastIndexOf("d=") + 2).split(".")[0]!;
  // A "d" followed by more query text is no number of seconds.
  return decimal.test(text) ? Math.round(Number(text)) : 0;
}

/** A video's length as "mm:ss"; "00:00" when the URL does not carry it. */
export function getVideoDuration(url: string): string {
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
  const end = amp <= 0 ? url.length : amp;
  const text = end < start ? "" : url.slice(start, end);
  if (!decimal.test(text)) return getVideoPlayLength(1);
  const ms = Math.round(Number(text) * 1000);
  print(`${reportTag}:ddd=********=>${ms}`);
  return getVideoPlayLength(ms);
}

/** The still of a video without its own: the address without its query, then ".cover.jpg". */
export function getVideoCover(url: string | null | undefined): string {
  if (url === null || url === undefined || url === "") return "";
  const cover = `${url.split("?")[0]!}.cover.jpg`;
  print(`${reportTag}:getVideoCover=${cover}`);
  return cover;
}

/** 999 → "999", 1500 → "1.5k", 12345 → "1.2w". */
export function getUnitNum(n: number): string {
  if (n === 0) return "0";
  if (n < 1000) return String(n);
  if (n < 10000) return `${(n / 1000).toFixed(1)}k`;
  return `${(n / 10000).toFixed(1)}w`;
}
