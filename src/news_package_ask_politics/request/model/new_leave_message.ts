// Message lists: the home page's latest, the user's own, search results ("allsuglist",
// "mysuggests", "search"), and the user's notices ("mynotices").
import { defineModel, list, record } from "./model_schema";

/**
 * The department list reuses these fields under the strict rule, so a change here alters both
 * models and the 11 keys they write. The const assertion keeps each key and kind as a literal
 * type.
 */
export const leaveMessageFields = [
  { key: "id", kind: "int" },
  { key: "title", kind: "text" },
  { key: "content", kind: "text" },
  { key: "created_at", kind: "text" },
  { key: "updated_at", kind: "text" },
  { key: "is_top", kind: "int" },
  { key: "dept_name", kind: "text" },
  { key: "statusName", kind: "text" },
  /** One picture address, not a list. */
  { key: "attachments", kind: "text" },
  { key: "cstatus", kind: "int" },
  { key: "status_str", kind: "text" },
] as const;

export class LeaveMessage extends defineModel("LeaveMessage", "A", leaveMessageFields) {}

/**
 * Either key may be absent and then reads null, so a null app means no list was sent, while []
 * means an empty one. A single malformed message makes the whole read throw.
 */
export class Common extends defineModel("Common", "A", [
  { key: "total", kind: "int" },
  { key: "app", kind: list(LeaveMessage) },
] as const) {}

export class NewLeaveMessage extends defineModel("NewLeaveMessage", "A", [
  { key: "common", kind: record(Common) },
] as const) {}

/**
 * The identifiers and had_read must be whole numbers; a numeric text is refused and fails the
 * answer.
 */
export class WzMsgApp extends defineModel("WzMsgApp", "A", [
  { key: "noticeid", kind: "int" },
  { key: "suid", kind: "int" },
  { key: "notify_title", kind: "text" },
  { key: "notify_desc", kind: "text" },
  { key: "createtime", kind: "text" },
  /** 2 is read; anything else unread. */
  { key: "had_read", kind: "int" },
] as const) {}

/**
 * No total is modelled for notices, unlike the message lists above.
 */
export class WzMsgCommon extends defineModel("WzMsgCommon", "A", [
  { key: "app", kind: list(WzMsgApp) },
] as const) {}

export class MyWzMessage extends defineModel("MyWzMessage", "A", [
  { key: "common", kind: record(WzMsgCommon) },
] as const) {}
