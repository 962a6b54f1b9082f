// The politics key answer ("qxlogin").
import { defineModel, record } from "./model_schema";

/**
 * A missing skey reads null and does not throw.
 */
export class PvSKeyApp extends defineModel("PvSKeyApp", "A", [{ key: "skey", kind: "text" }] as const) {}

export class PvSKeyCommon extends defineModel("PvSKeyCommon", "A", [
  { key: "total", kind: "int" },
  { key: "app", kind: record(PvSKeyApp) },
] as const) {}

/**
 * Nothing on the path is required, so common, app and skey can each be null and need checking in
 * turn.
 */
export class PvSKey extends defineModel("PvSKey", "A", [
  { key: "common", kind: record(PvSKeyCommon) },
] as const) {}
