// Every legal area with its sub-areas on one page; a tapped sub-area goes to the opener's callback.
import { print } from "../../../platform/system/index";
import { State } from "../../../platform/widgets/index";
import { Application } from "../../core/application";
import { TAG } from "../../request/config/global";
import type { Area } from "../../request/model/question/area";
import { QXYSizeFit, ScreenSizeWait, cssPx, px } from "../../theme/app_sizefit";
import { requestAreas } from "../../widget/diaolog/area_request";
import { ReturnAppBar } from "../../widget/appbar/return_appbar";
import { EmptyWidget, emptyDataImage, emptyDataText } from "../../widget/empty_widget";
import { KeyWordWidget } from "../search/key_word_widget";
import "./area_page.css";

export interface AreaPageProps {
  /**
   * Called with a one-element array holding the tapped sub-area; when it is null, a tap just
   * closes the page.
   */
  onConfirmTap: ((areas: Area[]) => void) | null;
}

/**
 * Thrown once the failed status has been handled, so `_load` can drop it silently and print just
 * the unexpected errors.
 */
class AreaRequestFailed extends Error {}

export class AreaPageState extends State<AreaPageProps> {
  readonly params = { offset: 0, limit: 10000 };
  /** 0 loading, 1 no areas, 2 failed. */
  status = 0;
  /**
   * While this is empty, build shows the placeholder that `status` selects; once it is filled, the
   * list shows whatever `status` says.
   */
  areas: Area[] = [];
  /**
   * Build shows a placeholder while the screen width is below 1, so the page must be redrawn when
   * the wait calls back.
   */
  private readonly _sizeWait = new ScreenSizeWait(() => this.mounted && this.setState());

  override initState(): void {
    this._sizeWait.start();
    void this._load();
  }

  override dispose(): void {
    this._sizeWait.cancel();
  }

  /**
   * Both callers drop the promise, so errors have to end here or they would become unhandled
   * rejections.
   */
  private async _load(): Promise<void> {
    try {
      await this._requestArea();
    } catch (error) {
      if (!(error instanceof AreaRequestFailed)) print(`${TAG}:AreaPage:error=${String(error)}`);
    }
  }

  /** The top-level areas with their sub-areas, or, given an area, its sub-areas. */
  async _requestArea({ area = null }: { area?: Area | null } = {}): Promise<Area[]> {
    // For an area with id 7 this gives offset 0, limit 10000, parent 7, level 2; the top-level
    // request has level 1 and no parent.
    const params: Record<string, unknown> =
      area === null ? { ...this.params, level: 1 } : { ...this.params, parent: area.id, level: 2 };
    const answer = await requestAreas(`${TAG}:AreaPage`, params);
    if (answer.kind === "failed") {
      // A failed sub-area request comes here too, but `areas` is filled by then, so the list stays
      // instead of the failure view.
      if (this.mounted) this.setState(() => (this.status = 2));
      throw new AreaRequestFailed();
    }
    const list = answer.areas;
    // The nested call ends here, which keeps the recursion at two levels and leaves `areas` to the
    // top-level call.
    if (area !== null) return list;
    this.areas = list;
    // No areas at all is an answer too: the empty view, not a spinner for good.
    if (list.length === 0) this.status = 1;
    try {
      // One request at a time; a failure keeps what the areas before it got.
      for (const parent of list) parent.children = await this._requestArea({ area: parent });
    } finally {
      // Runs after success and failure alike, so sub-areas fetched before a failure are drawn, and
      // so is the empty view.
      if (this.mounted) this.setState();
    }
    return this.areas;
  }

  private _retry = (): void => {
    this.setState(() => (this.status = 0));
    void this._load();
  };

  private _tap(parent: Area, index: number): void {
    // Build makes the tag texts from the same `children` array, so the tag's index is also the
    // child's.
    const child = parent.children?.[index];
    if (child !== undefined) this.widget.onConfirmTap?.([child]);
    // The opener gets its area before the page closes; a failing pop is printed and goes no
    // further.
    Application.pop(this).catch((error: unknown) => print(`${TAG}:AreaPage:pop:error=${String(error)}`));
  }

  build() {
    if (QXYSizeFit.screenWidth < 1) {
      return <EmptyWidget image={emptyDataImage} text={emptyDataText} status={0} />;
    }
    return (
      <div class="la-area-page">
        <ReturnAppBar context={this} title="问题领域" />
        <div class="la-area-page__body">
          {this.areas.length === 0 ? (
            <EmptyWidget
              image={emptyDataImage}
              text={emptyDataText}
              status={this.status}
              onTap={this._retry}
            />
          ) : (
            <div class="la-area-page__list" style={{ padding: cssPx(15), rowGap: cssPx(20) }}>
              {this.areas.map((parent) => (
                <KeyWordWidget
                  key={parent.id}
                  title={parent.name ?? ""}
                  titleFontSize={14}
                  titleGap={15}
                  items={(parent.children ?? []).map((child) => child.name ?? "")}
                  tagHeight={px(32)}
                  trailing={<span />}
                  onItemTap={(index) => this._tap(parent, index)}
                />
              ))}
            </div>
          )}
        </div>
      </div>
    );
  }
}

export function AreaPage(props: AreaPageProps) {
  return <AreaPageState {...props} />;
}
