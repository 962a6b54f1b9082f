/*
 * Loads the first-level areas and lists them with one row highlighted, reporting that row to the
 * owner through onArea. The first answer reports the row at selectedIndex without a tap, which is
 * what makes the dialog open its second column. Later reports come from taps. While there are no
 * rows the empty view stands in, and its retry runs the same request again.
 */
import { colorToCss, State } from "../../../platform/widgets/index";
import type { Area } from "../../request/model/question/area";
import { px } from "../../theme/app_sizefit";
import { itemMainThemeColor } from "../../theme/theme_util";
import { EmptyWidget } from "../empty_widget";
import { requestAreas } from "./area_request";
import "./bottom_dialogs.css";

export const emptyDataImage = "assets/legal_aid/images/home/empty_data.png";
export const emptyDataText = "暂无内容～";
/**
 * Both columns send this as their page size. This column has no gesture for a further page, so it
 * shows what one answer holds.
 */
export const areaPageLimit = 10000;
/** The area dialog's name, and its first column's, as the ask page names the row that opens it. */
export const areaDialogLabel = "问题领域";

export interface ParentAreaWidgetProps {
  /** Reports the highlighted first-level area. */
  onArea: (area: Area) => void;
}

/** The first level of the area tree, in a narrow column; one row is highlighted. */
export class ParentAreaWidget extends State<ParentAreaWidgetProps> {
  areas: Area[] = [];
  selectedIndex = 0;
  offset = 0;
  readonly limit = areaPageLimit;
  /** The empty view's status: 0 loading, 2 failed. */
  status = 0;

  override initState(): void {
    void this._requestArea();
  }

  async _requestArea(): Promise<void> {
    const answer = await requestAreas("ParentAreaWidget", {
      offset: this.offset,
      limit: this.limit,
      level: 1,
    });
    if (answer.kind === "nothing") return;
    // A failure leaves areas and offset as they were, so a retry asks for the same page.
    if (answer.kind === "failed") {
      if (this.mounted) this.setState(() => (this.status = 2));
      return;
    }
    // Offset 0 means the list starts over, so the answer replaces the rows instead of following
    // them.
    if (this.offset === 0) this.areas = [];
    this.areas.push(...answer.areas);
    this.offset = this.areas.length;
    // Undefined when the answer brought no row at that index, as with an empty list; then nothing
    // is reported.
    const selected = this.areas[this.selectedIndex];
    // An unmounted column must stay silent: its report could start the dialog's timer after
    // dispose had cleared it.
    if (selected !== undefined && this.mounted) this.widget.onArea(selected);
    if (this.mounted) this.setState();
  }

  private _tap(index: number): void {
    if (index === this.selectedIndex) return;
    // The index comes from the rendered rows, so the area exists. The owner hears of it before the
    // highlight moves.
    this.widget.onArea(this.areas[index]!);
    this.setState(() => (this.selectedIndex = index));
  }

  private _retry = (): void => {
    // Status goes back to loading first, so the failed view does not stay up during the new
    // request.
    this.setState(() => (this.status = 0));
    void this._requestArea();
  };

  build() {
    if (this.areas.length === 0) {
      return (
        <EmptyWidget image={emptyDataImage} text={emptyDataText} status={this.status} onTap={this._retry} />
      );
    }
    return (
      <div class="la-area__parent-list" role="listbox" aria-label={areaDialogLabel}>
        {this.areas.map((area, i) => {
          const selected = i === this.selectedIndex;
          return (
            <button
              type="button"
              key={i}
              class="la-area__parent-row"
              role="option"
              aria-selected={selected}
              style={{
                height: `${px(43)}px`,
                fontSize: `${px(17)}px`,
                color: selected ? colorToCss(itemMainThemeColor()) : "#333333",
                background: selected ? colorToCss(0x1a3981f1) : "transparent",
              }}
              onClick={() => this._tap(i)}
            >
              {area.name ?? ""}
            </button>
          );
        })}
      </div>
    );
  }
}
