// The areas grouped under their level-1 names, shown by the "领域" panel while it is unfolded.
import { colorToCss } from "../../../platform/widgets/index";
import type { Area } from "../../request/model/question/area";
import { cssPx, px } from "../../theme/app_sizefit";
import { SearchTag } from "./search_tag";
import "./area_expanded_panel.css";

/**
 * Groups appear in the map's insertion order, and areas in the order of their array. A tap hands
 * back the whole Area, not just its name.
 */
export interface AreaExpandedPanelProps {
  areaMap: ReadonlyMap<string, readonly Area[]>;
  onAreaTap: (area: Area) => void;
}

/**
 * The index is part of each key, so an area listed twice in one group, say id 7 at positions 0 and
 * 3, still gets two distinct keys. An area without a name yields a tag with empty text.
 */
function buildSubareaList(areas: readonly Area[], onAreaTap: (area: Area) => void) {
  const spacing = cssPx(15);
  return (
    <div class="la-area-panel__tags" style={{ gap: `${spacing} ${spacing}` }}>
      {areas.map((area, index) => (
        <SearchTag
          key={`${area.id}:${index}`}
          text={area.name ?? ""}
          height={px(32)}
          onTap={() => onAreaTap(area)}
        />
      ))}
    </div>
  );
}

/**
 * The name can serve as the key because map keys are unique. A group with no areas still shows its
 * heading.
 */
function buildAreaItem(name: string, areas: readonly Area[], onAreaTap: (area: Area) => void) {
  return (
    <div class="la-area-panel__group" key={name}>
      <div class="la-area-panel__name" style={{ color: colorToCss(0xff999999), fontSize: cssPx(14) }}>
        {name}
      </div>
      <div style={{ height: cssPx(15) }} />
      {buildSubareaList(areas, onAreaTap)}
    </div>
  );
}

export function AreaExpandedPanel({ areaMap, onAreaTap }: AreaExpandedPanelProps) {
  return (
    <div class="la-area-panel" style={{ gap: cssPx(20) }}>
      {[...areaMap.entries()].map(([name, areas]) => buildAreaItem(name, areas, onAreaTap))}
    </div>
  );
}
