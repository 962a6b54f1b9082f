// A message with its replies and follow-up ("sugdetail"), read strictly. `Sug` also travels between
// pages as the JSON text of its `toJson`, which `Sug.fromJson` reads back to the same values.
import { defineModel, list, record } from "./model_schema";

/**
 * Nothing is required, so a picture with just a url reads and its width, height and cover are
 * null.
 */
export class Attachment extends defineModel("Attachment", "B", [
  { key: "suid", kind: "int" },
  { key: "url", kind: "text" },
  { key: "id", kind: "int" },
  { key: "width", kind: "int" },
  { key: "cover", kind: "text" },
  { key: "height", kind: "int" },
] as const) {}

/**
 * The reply key is the answer's text here, whereas in Sug and Zwen the same key holds the list of
 * these objects.
 */
export class Reply extends defineModel("Reply", "B", [
  { key: "reply", kind: "text" },
  { key: "remark", kind: "text" },
  { key: "created_at", kind: "text" },
  { key: "attachments", kind: list(Attachment) },
  { key: "dept_title", kind: "text" },
  { key: "dept_pic", kind: "text" },
] as const) {}

/**
 * Spread into both Sug and Zwen, so an added key shows up in the JSON of both. had_chase must be a
 * real boolean; 1 is refused.
 */
const messageHead = [
  { key: "title", kind: "text" },
  { key: "dept_id", kind: "int" },
  { key: "dept_name", kind: "text" },
  { key: "had_chase", kind: "bool" },
  { key: "area", kind: "text" },
  { key: "created_at", kind: "text" },
  { key: "updated_at", kind: "text" },
  { key: "verify_time", kind: "text" },
  { key: "status_str", kind: "text" },
  { key: "cstatus", kind: "int" },
  { key: "content", kind: "text" },
  { key: "znum", kind: "int" },
  { key: "cnum", kind: "int" },
] as const;

/**
 * Writes 22 keys: 7 of its own, 13 from messageHead and the two lists. reply must be present, even
 * if empty, while attachments may be absent.
 */
export class Sug extends defineModel("Sug", "B", [
  { key: "mtid", kind: "text" },
  { key: "nickname", kind: "text" },
  { key: "scope_type", kind: "int" },
  { key: "scope", kind: "int" },
  { key: "scope_desc", kind: "text" },
  { key: "auto_evaluatetime", kind: "text" },
  { key: "share_url", kind: "text" },
  ...messageHead,
  { key: "attachments", kind: list(Attachment) },
  { key: "reply", kind: list(Reply), required: true },
] as const) {}

/**
 * The requirement is the reverse of Sug's: attachments must be present and reply may be missing,
 * so { reply: [] } alone fails.
 */
export class Zwen extends defineModel("Zwen", "B", [
  ...messageHead,
  { key: "attachments", kind: list(Attachment), required: true },
  { key: "reply", kind: list(Reply) },
] as const) {}

/**
 * A message without a follow-up reads zwen as null and writes it back as null.
 */
export class AppDetail extends defineModel("AppDetail", "B", [
  { key: "sug", kind: record(Sug), required: true },
  { key: "zwen", kind: record(Zwen) },
] as const) {}

export class CommonDetail extends defineModel("CommonDetail", "B", [
  { key: "total", kind: "int" },
  { key: "app", kind: record(AppDetail), required: true },
] as const) {}

/**
 * An error at any depth, such as a missing sug.reply, fails the whole detail.
 */
export class PvDetailModel extends defineModel("PvDetailModel", "B", [
  { key: "common", kind: record(CommonDetail), required: true },
] as const) {}
