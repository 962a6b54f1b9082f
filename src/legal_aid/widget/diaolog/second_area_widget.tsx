/*
 * Lists the children of one first-level area, with pull-to-refresh and load-more, and keeps the
 * single chosen area. The requests all go through _requestArea, which reads parentId and offset
 * from the state, so callers set those fields before they call it. The owner switches the parent
 * by calling changeParentId through stateKey, and hears of a choice through onChange. The
 * selection is held apart from the rows, so it outlives a refresh or a change of parent.
 */
import { colorToCss, State, type GlobalKey } from "../../../platform/widgets/index";
import { RefreshController, SmartRefresher } from "../../../platform/widgets/refresh/index";
import type { Area } from "../../request/model/question/area";
import { px } from "../../theme/app_sizefit";
import { itemMainThemeColor } from "../../theme/theme_util";
import { EmptyWidget } from "../empty_widget";
import { CustomClassicFooter } from "../refresh/custom_classic_footer";
import { CustomClassicHeader } from "../refresh/custom_classic_header";
import { requestAreas } from "./area_request";
import { areaPageLimit, emptyDataImage, emptyDataText } from "./parent_area_widget";
import "./bottom_dialogs.css";

export interface SecondAreaWidgetProps {
  parentId: number;
  /** The dialog's selection when this list was created. */
  chosenAreas: Area[];
  onChange: (areas: Area[]) => void;
  /** Filled with this list's state while it is mounted, so the dialog can change its parent. */
  stateKey?: GlobalKey<SecondAreaWidgetState>;
  /** The list's name for assistive technology: the first-level area it lists. */
  label?: string;
}

/**
 * The path is drawn in a 24 by 24 box and scaled to the size; the colour comes from the row so
 * that tick and name match.
 */
function CheckMark({ color }: { color: string }) {
  const size = px(20);
  return (
    <svg
      class="la-area__check"
      role="img"
      aria-label="selected"
      width={size}
      height={size}
      viewBox="0 0 24 24"
    >
      <path
        d="M5 12.5 9.5 17 19 7.5"
        fill="none"
        stroke={color}
        stroke-width="2.4"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}

/** The second-level areas of one first-level area; exactly one of them may be chosen. */
export class SecondAreaWidgetState extends State<SecondAreaWidgetProps> {
  readonly refreshController = new RefreshController();
  areas: Area[] = [];
  selection: Area[] = [];
  /**
   * The number of rows held, and so the start of the next page: with 30 rows the next request asks
   * from 30.
   */
  offset = 0;
  readonly limit = areaPageLimit;
  status = 0;
  /**
   * The parent whose children are wanted now. It starts from the prop and then follows
   * changeParentId, not later props.
   */
  parentId = 0;

  override initState(): void {
    // A copy, so the list does not share the array the dialog passed in.
    this.selection = [...this.widget.chosenAreas];
    this.parentId = this.widget.parentId;
    // Filled before the first request, so the dialog can already switch the parent while that
    // request is under way.
    if (this.widget.stateKey) this.widget.stateKey.currentState = this;
    void this._requestArea();
  }

  override dispose(): void {
    const key = this.widget.stateKey;
    // The key is cleared only if it still points here; a newer list that has filled it keeps its
    // entry.
    if (key?.currentState === this) key.currentState = null;
    this.refreshController.dispose();
  }

  async _requestArea(): Promise<void> {
    // Remembered for the comparison after the await. If 3 was asked for and changeParentId(5) ran
    // meanwhile, the answer for 3 is dropped.
    const parentId = this.parentId;
    const answer = await requestAreas("SecondAreaWidget", {
      parent: parentId,
      offset: this.offset,
      limit: this.limit,
      level: 2,
    });
    // The user picked another first-level area while this answer travelled: it lists the wrong children.
    if (parentId !== this.parentId || !this.mounted) return;
    // Runs before the failure check, so the header and footer stop spinning after a failed request
    // too. It also follows the mounted check, because dispose has already disposed of the
    // controller.
    this._finishRefresh();
    if (answer.kind === "nothing") return;
    if (answer.kind === "failed") {
      this.setState(() => (this.status = 2));
      return;
    }
    // A first page or a refresh replaces the rows; a further page is appended.
    if (this.offset === 0) this.areas = [];
    this.areas.push(...answer.areas);
    this.offset = this.areas.length;
    this.setState();
  }

  /**
   * Nothing records whether a pull down, a pull up or neither led to the request, so both ends are
   * completed.
   */
  _finishRefresh(): void {
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
  }

  _onRefresh = (): void => {
    // The rows stay on screen until the answer replaces them.
    this.offset = 0;
    void this._requestArea();
  };

  /**
   * The offset is left alone, so the request continues after the rows already held.
   */
  _onLoading = (): void => {
    void this._requestArea();
  };

  /** Lists the children of another first-level area; the selection stays as it is. */
  changeParentId(id: number): void {
    // Set before the request starts, since _requestArea reads it at once. The old rows are dropped
    // here so that they are not shown under the new parent; the redraw comes from the dialog's own
    // setState, which follows this call.
    this.parentId = id;
    this.areas = [];
    this._onRefresh();
  }

  _inSelectedArea(area: Area): boolean {
    // Compared by fields, not by identity: each answer is decoded into new objects, and a chosen
    // area must still be recognised after a refresh or on return to its parent.
    return this.selection.some(
      (chosen) => chosen.id === area.id && chosen.parentId === area.parentId && chosen.level === area.level,
    );
  }

  private _tap(area: Area): void {
    // There is no deselection: a chosen row stays chosen until another is picked.
    if (this._inSelectedArea(area)) return;
    // A new one-element array replaces the old one, which keeps the choice single. The dialog
    // receives this same array and area, and writes parentName on the area.
    this.selection = [area];
    this.widget.onChange(this.selection);
    this.setState();
  }

  build() {
    if (this.areas.length === 0) {
      return <EmptyWidget image={emptyDataImage} text={emptyDataText} status={this.status} />;
    }
    return (
      <SmartRefresher
        controller={this.refreshController}
        enablePullDown
        enablePullUp
        header={secondAreaHeader}
        footer={secondAreaFooter}
        onRefresh={this._onRefresh}
        onLoading={this._onLoading}
      >
        <div role="listbox" aria-label={this.widget.label}>
          {this.areas.map((area, i) => {
            const selected = this._inSelectedArea(area);
            const color = selected ? colorToCss(itemMainThemeColor()) : "#333333";
            return (
              <button
                type="button"
                key={i}
                class="la-area__child-row"
                role="option"
                aria-selected={selected}
                style={{
                  width: `calc(100% - ${2 * px(20)}px)`,
                  height: `${px(43)}px`,
                  margin: `0 ${px(20)}px`,
                  padding: `0 ${px(4)}px 0 ${px(7)}px`,
                  borderBottomWidth: `${px(1)}px`,
                }}
                onClick={() => this._tap(area)}
              >
                <span class="la-area__child-name" style={{ fontSize: `${px(17)}px`, color }}>
                  {area.name ?? ""}
                </span>
                {selected && <CheckMark color={color} />}
              </button>
            );
          })}
        </div>
      </SmartRefresher>
    );
  }
}

/**
 * Created once for the module, so each build hands the refresher the same header and footer
 * objects.
 */
const secondAreaHeader = new CustomClassicHeader();
const secondAreaFooter = new CustomClassicFooter();

/**
 * Lets the dialog write the list as an ordinary element while stateKey gives it the state instance
 * behind it.
 */
export function SecondAreaWidget(props: SecondAreaWidgetProps) {
  return <SecondAreaWidgetState {...props} />;
}
