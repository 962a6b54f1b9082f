// The home page's answer ("mobile"): banners and the icon grid.
import { print } from "../../../platform/system/index";
import { defineModel, list, record } from "./model_schema";

/**
 * Both values may be null; a thumb of another kind than text fails the post that holds it.
 */
export class WzHomeStyleData extends defineModel("WzHomeStyleData", "A", [
  { key: "id", kind: "int" },
  { key: "thumb", kind: "text" },
] as const) {}

/**
 * When data is absent the key is left out of toJson, while the four plain values are written as
 * null. A style with only banner_url "u" therefore writes four keys.
 */
export class WzHomeStyle extends defineModel("WzHomeStyle", "A", [
  { key: "data", kind: list(WzHomeStyleData) },
  { key: "model", kind: "text" },
  { key: "desc", kind: "text" },
  { key: "banner", kind: "bool" },
  { key: "banner_url", kind: "text" },
] as const) {}

/** A news item of the host app; `toJson` goes to the host as it stands ("pushNewsDetail"). */
export class WzHomePosts extends defineModel("WzHomePosts", "A", [
  { key: "post_id", kind: "text" },
  { key: "group_id", kind: "text" },
  { key: "title", kind: "text" },
  { key: "author", kind: "text" },
  { key: "publish_at", kind: "int" },
  { key: "publish_at_str", kind: "text" },
  { key: "is_follow", kind: "bool" },
  { key: "source_alias", kind: "text" },
  { key: "pic_num", kind: "int" },
  { key: "content_type", kind: "text" },
  { key: "content_format", kind: "text" },
  { key: "style", kind: record(WzHomeStyle) },
  { key: "slip_type", kind: "int" },
  { key: "orientation", kind: "int" },
  { key: "enable_like", kind: "bool" },
  { key: "comment_count", kind: "int" },
  { key: "like_count", kind: "int" },
  { key: "is_liked", kind: "bool" },
  { key: "share_link", kind: "text" },
  { key: "enable_comment", kind: "bool" },
  { key: "focus", kind: "text" },
] as const) {}

/**
 * A malformed post makes the posts list throw, and this record with it. The error then reaches the
 * guard on banners in WzHomeApp, which leaves null, so show and the valid posts are lost too.
 */
export class WzHomeBanners extends defineModel("WzHomeBanners", "A", [
  { key: "show", kind: "bool" },
  { key: "posts", kind: list(WzHomePosts) },
] as const) {}

/**
 * Here enable is a whole number, while the switches on a post are booleans; swapping the forms
 * makes the read fail. The icon list has no guard, so one bad icon fails the whole home answer.
 */
export class WzHomeIcons extends defineModel("WzHomeIcons", "A", [
  { key: "id", kind: "int" },
  { key: "type_name", kind: "text" },
  { key: "display_name", kind: "text" },
  { key: "type_id", kind: "int" },
  { key: "icon", kind: "text" },
  { key: "channel", kind: "text" },
  { key: "channel_name", kind: "text" },
  { key: "enable", kind: "int" },
  { key: "internal", kind: "int" },
  { key: "order", kind: "int" },
] as const) {}

// A broken banner list must not cost the page its icons.
export class WzHomeApp extends defineModel("WzHomeApp", "A", [
  { key: "banners", kind: record(WzHomeBanners), guard: (error) => print(String(error)) },
  { key: "icons", kind: list(WzHomeIcons) },
] as const) {}

/**
 * app is null when absent, which is a different state from an app whose banners were dropped by
 * the guard.
 */
export class WzHomeCommon extends defineModel("WzHomeCommon", "A", [
  { key: "total", kind: "int" },
  { key: "app", kind: record(WzHomeApp) },
] as const) {}

/**
 * Errors other than those under banners pass through here to the caller.
 */
export class WzHomeData extends defineModel("WzHomeData", "A", [
  { key: "common", kind: record(WzHomeCommon) },
] as const) {}
