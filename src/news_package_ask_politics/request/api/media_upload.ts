// Photos and videos go to the politics host itself: a photo in one multipart request, a video in
// slices of 6 MiB. Every request is signed by the upload recipe, its signed parameters travel as
// the URL query, and it carries no header of the politics client (no "Authorization", no
// "X-Request-Id"). The log names methods, addresses without their query, and statuses only: the
// query and the form hold the politics key and the device id.
import { uploadMultipart, urlForLog, type HttpAnswer } from "../../../platform/http/index";
import { print } from "../../../platform/system/index";
import { watchUploadStall } from "../../../platform/upload/stall_watchdog";
import { AskPoliticsSDK } from "../../plugin/ask_politics_sdk";
import { SignUntil } from "../../utils/sign_until";
import { Global, TAG } from "../config/global";
import { CommonStateData } from "../model/common_state_data";
import { queryText } from "./base_api";

/** The slice length of a video upload. */
export const blobSize = 6291456;

export type OnProgress = (fraction: number) => void;

/** An upload request answered with a status outside 2xx: the upload ends there. */
export class UploadStatusError extends Error {
  override name = "UploadStatusError";
  constructor(readonly status: number) {
    super(`upload answered ${status}`);
  }
}

/** What one upload's requests share: the watchdog's progress and the signal that aborts them. */
interface Watch {
  progress: () => void;
  signal: AbortSignal;
}

/**
 * Runs one upload under the stall watchdog: a server that takes the bytes and never answers, or
 * stops taking them, ends it with an error (and its request aborted) rather than holding the page.
 */
function watched<T>(upload: (watch: Watch) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  return watchUploadStall((progress) => upload({ progress, signal: controller.signal }), {
    onStall: () => controller.abort(),
  });
}

function statusChecked(answer: HttpAnswer): HttpAnswer {
  if (answer.status < 200 || answer.status > 299) throw new UploadStatusError(answer.status);
  return answer;
}

/** Slice i's length, or the whole file in one slice when it is under half a slice. */
export function slicePlan(size: number): number[] {
  const total = Math.round(size / blobSize);
  if (total === 0) return [];
  return Array.from({ length: total }, (_, i) => (i === total - 1 ? size - blobSize * i : blobSize));
}

/** The extension after the path's last "."; "mp4" for a path with ".jpg" anywhere, or none. */
export function videoExtension(path: string): string {
  if (path.includes(".jpg")) return "mp4";
  const dot = path.lastIndexOf(".");
  return dot < 0 || dot === path.length - 1 ? "mp4" : path.slice(dot + 1);
}

/**
 * The signed query of an upload request. The politics key is the signed-in account's, waited for
 * while it is on its way (a draft's upload goes as whoever is signed in): an upload without one
 * fails with the key's error before anything is sent.
 */
async function signedQuery(own: Record<string, unknown>): Promise<Record<string, string>> {
  const skey = await AskPoliticsSDK.currentKey();
  const params: Record<string, unknown> = { ...Global.signParam, skey, ...own };
  for (const key of Object.keys(params)) {
    if (params[key] === null || params[key] === undefined) delete params[key];
  }
  params["sign"] = await SignUntil.signCodeAsync(params);
  print(`${TAG}:map==>${Object.keys(params).join(",")}`);
  return Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]));
}

function withQuery(url: string, query: Record<string, string>): string {
  const address = new URL(url);
  address.search = queryText(query);
  return address.toString();
}

async function send(
  watch: Watch,
  url: string,
  query: Record<string, string>,
  form: FormData,
  onSent: (sent: number, total: number) => void,
): Promise<HttpAnswer> {
  print(`${TAG}:upload:POST ${urlForLog(url)}`);
  watch.progress();
  const answer = await uploadMultipart({
    url: withQuery(url, query),
    form,
    signal: watch.signal,
    onProgress: (sent, total) => {
      watch.progress();
      print(`-----------${sent / total}-------------`);
      onSent(sent, total);
    },
  });
  print(`${TAG}:upload:${urlForLog(url)} status=${answer.status}`);
  print(`response==>${answer.text}`);
  return answer;
}

function envelopeOf(text: string): CommonStateData {
  const json: unknown = JSON.parse(text);
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new TypeError("upload: the answer is not an object");
  }
  return CommonStateData.fromJson(json as Record<string, unknown>);
}

function uploadName(file: File): { name: string; uuid: string } {
  const uuid = String(Date.now());
  return { name: `${uuid}.${videoExtension(file.name)}`, uuid };
}

/**
 * One photo in one request: the envelope of a 200 answer whatever its "state", none for another
 * 2xx; an answer outside 2xx ends it with `UploadStatusError`.
 */
export function upLoadImage(file: File, url: string): Promise<CommonStateData | null> {
  return watched(async (watch) => {
    const query = await signedQuery({});
    const form = new FormData();
    form.append("image", file, file.name.slice(file.name.lastIndexOf("/") + 1));
    const answer = statusChecked(await send(watch, url, query, form, () => {}));
    if (answer.status !== 200) return null;
    return envelopeOf(answer.text);
  });
}

/**
 * A video under half a slice in one request: its envelope when "state" is true, otherwise none; an
 * answer outside 2xx ends it with `UploadStatusError`.
 */
export function upLoadVideo(
  onProgress: OnProgress,
  file: File,
  url: string,
): Promise<CommonStateData | null> {
  return watched((watch) => _upLoadVideo(watch, onProgress, file, url));
}

async function _upLoadVideo(
  watch: Watch,
  onProgress: OnProgress,
  file: File,
  url: string,
): Promise<CommonStateData | null> {
  const { name, uuid } = uploadName(file);
  print(`size==>${file.size}`);
  print(`name==>${name}`);
  print(`url==>${urlForLog(url)}`);
  const query = await signedQuery({ blob_num: 1, total_blob_num: 1, uuid, ext: "mp4" });
  const form = new FormData();
  for (const key of ["blob_num", "total_blob_num", "uuid", "ext", "skey", "sign"])
    form.append(key, query[key]!);
  form.append("file", file, name);
  const answer = statusChecked(
    await send(watch, url, query, form, (sent, total) => onProgress(sent / total)),
  );
  if (answer.status !== 200) return null;
  const envelope = envelopeOf(answer.text);
  return envelope.state ? envelope : null;
}

/**
 * A video in slices sent one after the other, each a `Blob.slice` held only while it is sent. The
 * last slice's envelope with "state" true is the answer; an earlier slice refused in its envelope
 * does not stop the loop. A slice answered outside 2xx, or not at all, ends the upload with its
 * error: no later slice is sent, and the video never counts as uploaded.
 */
export function upLoadVideoBlob(
  onProgress: OnProgress,
  file: File,
  url: string,
): Promise<CommonStateData | null> {
  return watched(async (watch) => {
    print(`fileSize==>${file.size}`);
    const plan = slicePlan(file.size);
    if (plan.length === 0) return _upLoadVideo(watch, onProgress, file, url);
    const { name, uuid } = uploadName(file);
    const total = plan.length;
    print(`total==>${total}`);
    for (let i = 0; i < total; i++) {
      const query = await signedQuery({
        blob_num: i + 1,
        total_blob_num: total,
        uuid,
        ext: "mp4",
      });
      print(`uploadSize==>${plan[i]}`);
      const form = new FormData();
      for (const key of ["skey", "sign", "blob_num", "total_blob_num", "uuid", "ext"])
        form.append(key, query[key]!);
      // A File over the slice: the part keeps its name wherever FormData would drop a Blob's.
      form.append("file", new File([file.slice(blobSize * i, blobSize * i + plan[i]!)], name), name);
      let reported = false;
      const report = () => {
        if (reported) return;
        reported = true;
        onProgress((i + 1) / total);
      };
      let answer: HttpAnswer;
      try {
        answer = statusChecked(
          await send(watch, url, query, form, (sent, all) => {
            if (sent >= all) report();
          }),
        );
      } catch (error) {
        print(`catchError=${error instanceof Error ? error.message : String(error)}`);
        throw error;
      }
      report();
      if (answer.status !== 200) continue;
      // A 200 whose body is no envelope is a server fault, not a refusal: the upload has failed.
      const envelope = envelopeOf(answer.text);
      if (envelope.state && i === total - 1) return envelope;
    }
    return null;
  });
}
