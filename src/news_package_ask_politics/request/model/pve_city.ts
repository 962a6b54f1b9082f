// The enquiry's reference data: areas ("arealist"), departments ("bureaulist", "deptlist"),
// question types ("stypelist"), department types ("dtypelist") and the statement ("agreement").
import { defineModel, list, record } from "./model_schema";

/**
 * The lowest level of the area tree. Unlike the department browser's tree, which uses one class
 * throughout, each level here has its own class and its own keys.
 */
export class County extends defineModel("County", "A", [
  { key: "id", kind: "int" },
  { key: "pid", kind: "int" },
  { key: "name", kind: "text" },
  { key: "flag", kind: "int" },
] as const) {}

/**
 * An absent county list is null, not [], so iterating needs a check first.
 */
export class PCity extends defineModel("PCity", "A", [
  { key: "id", kind: "int" },
  { key: "name", kind: "text" },
  { key: "county", kind: list(County) },
] as const) {}

/**
 * { id: 42 } alone is a valid province whose city is null.
 */
export class CityApp extends defineModel("CityApp", "A", [
  { key: "id", kind: "int" },
  { key: "name", kind: "text" },
  { key: "city", kind: list(PCity) },
] as const) {}

/**
 * One malformed node anywhere below app makes the whole area list throw, as no level here has a
 * guard.
 */
export class CityCommon extends defineModel("CityCommon", "A", [
  { key: "total", kind: "int" },
  { key: "app", kind: list(CityApp) },
] as const) {}

export class PVECity extends defineModel("PVECity", "A", [
  { key: "common", kind: record(CityCommon) },
] as const) {}

/**
 * dept_id is a whole number and area a text; either reads null when absent, but a value of the
 * other kind is refused.
 */
export class BureauApp extends defineModel("BureauApp", "A", [
  { key: "dept_name", kind: "text" },
  { key: "area", kind: "text" },
  { key: "dept_id", kind: "int" },
] as const) {}

export class BureauCommon extends defineModel("BureauCommon", "A", [
  { key: "total", kind: "int" },
  { key: "app", kind: list(BureauApp) },
] as const) {}

export class PVEBureau extends defineModel("PVEBureau", "A", [
  { key: "common", kind: record(BureauCommon) },
] as const) {}

/**
 * An entry may lack its id or name and still read, leaving null in that place.
 */
export class ESTypeApp extends defineModel("ESTypeApp", "A", [
  { key: "stypeid", kind: "int" },
  { key: "stypename", kind: "text" },
] as const) {}

export class ESTypeCommon extends defineModel("ESTypeCommon", "A", [
  { key: "total", kind: "int" },
  { key: "app", kind: list(ESTypeApp) },
] as const) {}

export class PVESType extends defineModel("PVESType", "A", [
  { key: "common", kind: record(ESTypeCommon) },
] as const) {}

export class DTApp extends defineModel("DTApp", "A", [
  { key: "deptype", kind: "int" },
  { key: "deptype_name", kind: "text" },
] as const) {}

/**
 * Without a total field, toJson writes common with app alone, so an answer holding just app comes
 * back unchanged.
 */
export class DTCommon extends defineModel("DTCommon", "A", [{ key: "app", kind: list(DTApp) }] as const) {}

export class DepartmentType extends defineModel("DepartmentType", "A", [
  { key: "common", kind: record(DTCommon) },
] as const) {}

/**
 * Because app is a text, an answer with ["text"] throws a TypeError and is not joined or
 * unwrapped.
 */
export class StatementCommon extends defineModel("StatementCommon", "A", [
  { key: "total", kind: "int" },
  /** The statement's text itself, not a list. */
  { key: "app", kind: "text" },
] as const) {}

/**
 * common is null when the answer has none, so the text has to be reached through a null check.
 */
export class Statement extends defineModel("Statement", "A", [
  { key: "common", kind: record(StatementCommon) },
] as const) {}
