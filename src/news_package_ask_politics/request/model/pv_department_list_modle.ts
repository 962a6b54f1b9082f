// A department's messages ("suglistbydept"), read strictly.
import { defineModel, list, record } from "./model_schema";
import { leaveMessageFields } from "./new_leave_message";

/**
 * Same keys as LeaveMessage, read strictly; as none is marked required, {} still gives a message
 * of 11 nulls.
 */
export class AppDepartmentList extends defineModel("AppDepartmentList", "B", leaveMessageFields) {}

/**
 * An answer with total 3 and no app throws; with app [] it reads.
 */
export class CommonDepartmentList extends defineModel("CommonDepartmentList", "B", [
  { key: "total", kind: "int" },
  { key: "app", kind: list(AppDepartmentList), required: true },
] as const) {}

export class PvDepartmentListModle extends defineModel("PvDepartmentListModle", "B", [
  { key: "common", kind: record(CommonDepartmentList), required: true },
] as const) {}
