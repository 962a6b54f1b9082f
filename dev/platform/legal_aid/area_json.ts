import type { AreaRecord } from "./records";
import type { LegalAidStore } from "./store";

/** An `Area`: its five keys. */
export function areaJson(area: AreaRecord, store: LegalAidStore): Record<string, unknown> {
  const family = store.areaFamily(area.id);
  let expertCount = 0;
  for (const expert of store.experts.values()) {
    if (expert.domainIds.some((id) => family.has(id))) expertCount++;
  }
  return {
    id: area.id,
    name: area.name,
    level: area.level,
    parent_id: area.parentId,
    expert_count: expertCount,
  };
}

/** `Domains`: a page of areas, with "count" and "total" the number of all areas that matched. */
export function domainsJson(areas: readonly AreaRecord[], store: LegalAidStore, total = areas.length) {
  return { count: total, total, data: areas.map((area) => areaJson(area, store)) };
}

export function domainsOfIds(ids: readonly number[], store: LegalAidStore) {
  return domainsJson(
    ids.map((id) => store.area(id)).filter((area): area is AreaRecord => area !== null),
    store,
  );
}
