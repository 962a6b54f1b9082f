// The choice page of the department step: provinces, cities, districts and counties, or provincial
// bureaus under the title it is given; it closes with the one tapped, or with none by its back bar.
import type { ComponentChildren } from "preact";
import { print } from "../../../platform/system/index";
import { colorToCss, State, type BuildContext } from "../../../platform/widgets/index";
import { TAG } from "../../request/config/global";
import { BureauApp, County, PCity } from "../../request/model/pve_city";
import { Application } from "../../routers/application";
import type { AreaTitleList } from "../../routers/route_arguments";
import { cssPx } from "../../theme/app_sizefit";
import { itemTitleColor } from "../../theme/theme_util";
import { ReturnAppBar } from "../../widget/appbar";
import "./pve_choice_pages.css";

/** A choice's label: a text as it is, a place's "name", a bureau's "dept_name". */
export function choiceLabel(item: unknown): string {
  if (typeof item === "string") return item;
  if (item instanceof PCity || item instanceof County) return item.name ?? "";
  if (item instanceof BureauApp) return item.deptName ?? "";
  return "";
}

/** Closes the choice page with `result`, on the feature's own navigator. */
export function closeWith(context: BuildContext | null, result: unknown): void {
  Application.pop(context, { result, toNative: false }).catch((error: unknown) =>
    print(`${TAG}:choice:pop:error=${String(error)}`),
  );
}

export function ChoiceRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      class="ap-choice__row"
      style={{ height: cssPx(48), fontSize: cssPx(16), color: colorToCss(itemTitleColor()) }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

export class PVECityTypePageState extends State<{ areaTitleList: AreaTitleList }> {
  title = "";
  list: unknown[] = [];

  override initState(): void {
    this.title = this.widget.areaTitleList.title;
    this.list = this.widget.areaTitleList.list;
  }

  buildItemWidget(item: unknown): ComponentChildren {
    return this.itemWidget(choiceLabel(item), () => closeWith(this, item));
  }

  itemWidget(label: string, onTap: () => void): ComponentChildren {
    return <ChoiceRow label={label} onTap={onTap} />;
  }

  build(): ComponentChildren {
    return (
      <div class="ap-choice" data-page="PVECityTypePage">
        <ReturnAppBar context={this} title={this.title} />
        <div class="ap-choice__list">
          {this.list.map((item, i) => (
            <div key={i}>{this.buildItemWidget(item)}</div>
          ))}
        </div>
      </div>
    );
  }
}

export function PVECityTypePage({ areaTitleList }: { areaTitleList: AreaTitleList }) {
  return <PVECityTypePageState areaTitleList={areaTitleList} />;
}
