import { badRequest } from "./api_error";

// The attachment record the ask and answer pages send, as JSON text: pictures ("urls", at most nine),
// one video or one voice recording ("url"), or the text "null" when nothing is attached.
const MAX_IMAGES = 9;

export function checkAttachments(text: string | null, allowed: readonly string[]): string {
  if (text === null || text === "null" || text === "") return "null";
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    throw badRequest("附件格式错误");
  }
  const { type, url, urls } = (record ?? {}) as { type?: unknown; url?: unknown; urls?: unknown };
  if (typeof record !== "object" || record === null || typeof type !== "string" || !allowed.includes(type)) {
    throw badRequest("附件格式错误");
  }
  const isAddress = (value: unknown) => typeof value === "string" && /^https?:\/\//.test(value);
  if (type === "image") {
    if (!Array.isArray(urls) || urls.length === 0 || !urls.every(isAddress)) throw badRequest("附件格式错误");
    if (urls.length > MAX_IMAGES) throw badRequest(`最多上传${MAX_IMAGES}张图片`);
  } else if (!isAddress(url)) {
    throw badRequest("附件格式错误");
  }
  return text;
}
