/*
 * Shows the two-level area tree as a bottom dialog and hands the chosen second-level area to the
 * caller on confirm. The first column reports an area, _onParentArea stores it as currentParent,
 * and the second column is then created or told to load that area's children. A choice travels
 * back through _onSelection and waits in selection until _confirm passes it on. The choice
 * survives a change of first-level area, so a confirm can return an area whose siblings are no
 * longer listed.
 */
import { GlobalKey, State, type BuildContext } from "../../../platform/widgets/index";
import { showDialog } from "../../../platform/widgets/dialogs/dialogs";
import { print } from "../../../platform/system/index";
import { Application } from "../../core/application";
import type { Area } from "../../request/model/question/area";
import { px, QXYSizeFit } from "../../theme/app_sizefit";
import { DialogTopBar } from "./dialog_top_bar";
import { areaDialogLabel, ParentAreaWidget } from "./parent_area_widget";
import { SecondAreaWidget, type SecondAreaWidgetState } from "./second_area_widget";
import "./bottom_dialogs.css";

export interface AreaDialogWidgetProps {
  /** Accepted from the caller; the dialog still opens with nothing chosen. */
  areas: Area[];
  onConfirm: (areas: Area[]) => void;
}

/** The first level creates the second one this long after it reports its first area: 300 µs. */
const secondLevelDelayMs = 0.3;

/**
 * The rejection is caught and logged here because neither button handler awaits the pop.
 */
function close(context: BuildContext): void {
  Application.pop(context, { toNative: false }).catch((error: unknown) =>
    print(`AreaDialog:pop:error=${String(error)}`),
  );
}

/** The area tree in two columns: first-level areas at the left, the highlighted one's children at the right. */
export class AreaDialogWidget extends State<AreaDialogWidgetProps> {
  /**
   * Replaced as a whole by _onSelection and without setState, since the second column draws its
   * own highlight.
   */
  selection: Area[] = [];
  currentParent: Area | null = null;
  readonly secondKey = new GlobalKey<SecondAreaWidgetState>();
  private _timer: ReturnType<typeof setTimeout> | null = null;

  override dispose(): void {
    // A pending timer would otherwise call setState on a disposed dialog.
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  /**
   * Until the timer fires currentParent stays null, so a second area reported in that time
   * replaces the first: A then B within the delay creates the second column once, for B.
   */
  private _onParentArea = (area: Area): void => {
    if (area === this.currentParent) return;
    if (this.currentParent === null) {
      if (this._timer !== null) clearTimeout(this._timer);
      this._timer = setTimeout(() => {
        this._timer = null;
        this.setState(() => (this.currentParent = area));
      }, secondLevelDelayMs);
      return;
    }
    // The second column copies parentId only when it is created, so a new prop alone would not
    // reload it; it has to be told through the key.
    this.secondKey.currentState?.changeParentId(area.id ?? 0);
    this.setState(() => (this.currentParent = area));
  };

  private _onSelection = (areas: Area[]): void => {
    const first = areas[0];
    // The name is written onto the area at the moment of choice, while currentParent is still its
    // parent; a later switch does not alter it.
    if (first !== undefined) first.parentName = this.currentParent?.name ?? "";
    this.selection = areas;
  };

  private _confirm = (): void => {
    // The dialog closes even if the callback throws. With nothing chosen the callback receives an
    // empty list.
    try {
      this.widget.onConfirm(this.selection);
    } finally {
      close(this);
    }
  };

  _buildTop() {
    return <DialogTopBar onCancel={() => close(this)} onConfirm={this._confirm} />;
  }

  _buildParentAreaWidget() {
    return (
      <div class="la-area__parents" style={{ width: `${px(104)}px` }}>
        <ParentAreaWidget onArea={this._onParentArea} />
      </div>
    );
  }

  _buildChildAreaWidget() {
    const parent = this.currentParent;
    return (
      <div class="la-area__children">
        {parent !== null && (
          <SecondAreaWidget
            stateKey={this.secondKey}
            label={parent.name ?? undefined}
            parentId={parent.id ?? 0}
            chosenAreas={this.selection}
            onChange={this._onSelection}
          />
        )}
      </div>
    );
  }

  _buildAreaWidget() {
    return (
      <div class="la-area__row" style={{ height: `${px(360)}px` }}>
        {this._buildParentAreaWidget()}
        {this._buildChildAreaWidget()}
      </div>
    );
  }

  build() {
    // 408 is the 48 of the top bar plus the 360 of the two columns; the bottom inset is added
    // after scaling.
    return (
      <div
        class="la-bottom-panel"
        data-testid="area-dialog"
        style={{ height: `${px(408) + QXYSizeFit.bottomEdge}px` }}
      >
        {this._buildTop()}
        {this._buildAreaWidget()}
      </div>
    );
  }
}

/** The legal area of a question, chosen from the two-level tree the server keeps. */
export class AreaDialog {
  static show(
    areas: Area[],
    context: BuildContext | null,
    onConfirm: (areas: Area[]) => void,
  ): Promise<unknown> {
    void context;
    return showDialog<unknown>({
      label: areaDialogLabel,
      builder: () => <AreaDialogWidget areas={areas} onConfirm={onConfirm} />,
    });
  }
}
