// The answers of the photo upload ("uploadimg") and of the video upload's last slice ("slice_upload").
import { defineModel, list, record } from "./model_schema";

/**
 * Both texts may be null, so a successful read does not prove that a src was sent.
 */
export class UpImageApp extends defineModel("UpImageApp", "A", [
  { key: "filename", kind: "text" },
  { key: "src", kind: "text" },
] as const) {}

/**
 * A single record, where the video answer has a list under the same key; the two models cannot
 * stand in for each other.
 */
export class UpImageCommon extends defineModel("UpImageCommon", "A", [
  { key: "total", kind: "int" },
  { key: "app", kind: record(UpImageApp) },
] as const) {}

export class PvUpImage extends defineModel("PvUpImage", "A", [
  { key: "common", kind: record(UpImageCommon) },
] as const) {}

export class UpVideoApp extends defineModel("UpVideoApp", "A", [
  { key: "filename", kind: "text" },
  { key: "src", kind: "text" },
] as const) {}

/**
 * As a list, app can be null or empty, and both must be handled before taking its first element.
 */
export class UpVideoCommon extends defineModel("UpVideoCommon", "A", [
  { key: "total", kind: "int" },
  { key: "app", kind: list(UpVideoApp) },
] as const) {}

export class PvUpVideo extends defineModel("PvUpVideo", "A", [
  { key: "common", kind: record(UpVideoCommon) },
] as const) {}
