// The department browser's area tree ("getAllAreaList") and the rankings ("replytoplist",
// "praisetoplist"), read strictly.
import { defineModel, list, record, type ModelClass } from "./model_schema";

// The same class serves every level of the tree.
const areaNode: ModelClass<AppCityArea> = {
  modelName: "AppCityArea",
  // AppCityArea is looked up when a node is read, not when this object is built. Its own field
  // list needs areaNode while the class is still being defined, so naming the class there directly
  // would fail.
  fromJson: (json) => AppCityArea.fromJson(json),
};

/**
 * Reading recurses through city and county until a node has neither, which then hold null. For
 * example, area 42 with city 1 and county 2 gives three nested AppCityArea objects.
 */
export class AppCityArea extends defineModel("AppCityArea", "B", [
  { key: "id", kind: "int" },
  { key: "pid", kind: "int" },
  { key: "name", kind: "text" },
  { key: "flag", kind: "int" },
  { key: "city", kind: list(areaNode) },
  { key: "county", kind: list(areaNode) },
] as const) {}

/**
 * The list must be present but may be empty; total may be missing.
 */
export class CommonCityArea extends defineModel("CommonCityArea", "B", [
  { key: "total", kind: "int" },
  { key: "app", kind: list(AppCityArea), required: true },
] as const) {}

export class PvCityAreaModel extends defineModel("PvCityAreaModel", "B", [
  { key: "common", kind: record(CommonCityArea), required: true },
] as const) {}

/** One ranked department. */
export class App extends defineModel("App", "B", [
  { key: "deptid", kind: "int" },
  { key: "deptname", kind: "text" },
  { key: "dept_img", kind: "text" },
  { key: "rate", kind: "int" },
  { key: "area", kind: "text" },
] as const) {}

/**
 * As rate is an int, one department with 95.5 makes the entire ranking fail to read.
 */
export class CommonSatisfaction extends defineModel("CommonSatisfaction", "B", [
  { key: "total", kind: "int" },
  { key: "app", kind: list(App), required: true },
] as const) {}

export class PvSatisfactionModel extends defineModel("PvSatisfactionModel", "B", [
  { key: "common", kind: record(CommonSatisfaction), required: true },
] as const) {}
