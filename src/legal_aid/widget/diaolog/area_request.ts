// Both levels of the area dialog ask "domain/list" the same way and read the answer the same way.
import { isAccountSessionEnded } from "../../../platform/app/account_session";
import { print } from "../../../platform/system/index";
import { AreaApi } from "../../request/api/area_api";
import { Area, Domains } from "../../request/model/question/area";
import { AreaService } from "../../request/service/area_service";

/**
 * Areas: code 0 with an object. Failed: code not 0, no answer at all, or an answer without its areas
 * (code 0 with no object), which would otherwise leave the list's spinner for good.
 */
export type AreaAnswer = { kind: "areas"; areas: Area[] } | { kind: "failed" };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export async function requestAreas(tag: string, params: Record<string, unknown>): Promise<AreaAnswer> {
  try {
    const service = Object.assign(new AreaService(), { api: new AreaApi() });
    const result = await service.getArea(params);
    if (result.code !== 0) return { kind: "failed" };
    if (!isObject(result.data)) {
      print(`${tag}:_requestArea:data is not an object`);
      return { kind: "failed" };
    }
    return { kind: "areas", areas: Domains.fromJson(result.data).data ?? [] };
  } catch (error) {
    // Areas are everyone's: an answer dropped with the account that asked is asked for again.
    if (isAccountSessionEnded(error)) return requestAreas(tag, params);
    // An answer the models cannot read counts as a failed request: the list offers its retry.
    print(`${tag}:_requestArea:error=${error instanceof Error ? error.message : String(error)}`);
    return { kind: "failed" };
  }
}
