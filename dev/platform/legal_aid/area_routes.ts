/*
 * Answers the area tree and the hot keywords from the store. An area request is checked in full
 * before the list is filtered, and a page is cut from the result last, so the count sent along
 * covers all matches rather than the page.
 */
import type { FastifyInstance } from "fastify";
import { ok } from "../envelope";
import { badRequest, notFound } from "./api_error";
import { domainsJson } from "./area_json";
import { pageOf, QueryReader, readPaging } from "./request_params";
import type { LegalAidStore } from "./store";

// The area pages ask for the whole tree level by level with a limit of 10000.
const MAX_AREAS = 10000;

export function areaRoutes(store: LegalAidStore) {
  return async (app: FastifyInstance): Promise<void> => {
    // "level" 1: the top areas; "level" 2 with "parent": that area's sub-areas.
    app.get("/domain/list", async (request) => {
      const q = QueryReader.of(request.query, ["offset", "limit", "level", "parent"]);
      const paging = readPaging(q, MAX_AREAS);
      const level = q.requiredInt("level", { min: 1, max: 2 });
      const parent = q.int("parent", null);
      if (level === 1 && parent !== null) throw badRequest("一级领域没有上级领域");
      if (level === 2 && parent === null) throw badRequest("缺少参数：parent");
      // An unknown id yields undefined here and a sub-area yields 2, so both end in 404; only a
      // top area passes.
      if (parent !== null && store.area(parent)?.level !== 1) throw notFound("上级领域不存在");
      const all = store.areas.filter(
        (area) => area.level === level && (parent === null || area.parentId === parent),
      );
      return ok(domainsJson(pageOf(all, paging), store, all.length));
    });

    app.get("/search", async (request) => {
      QueryReader.of(request.query, []);
      return ok({ keywords: [...store.hotKeywords] });
    });
  };
}
