import type { ComponentChildren } from "preact";
import { PageController } from "../scroll/page_controller";
import { PageView } from "../scroll/page_view";
import type { ScrollPhysics } from "../scroll/scroll_physics";
import { State } from "../state";
import { TabControllerContext } from "./default_tab_controller";
import { tabScrollDurationMs, type TabController } from "./tab_controller";

export interface TabBarViewProps {
  controller?: TabController;
  /**
   * Under the page snapping. Every drag of the user passes through it, so physics that watch drags see
   * each move, also those against the first and last page.
   */
  physics?: ScrollPhysics;
  /** A drag or fling refused at the first or last page, by this many pixels. */
  onOverscroll?: (overscroll: number) => void;
  children: ComponentChildren[];
}

/**
 * One page per tab, swiped sideways, kept in step with its TabController: a swipe moves the selection
 * as it goes and selects the page it settles on; a tab tap moves the pages.
 */
export class TabBarViewState extends State<TabBarViewProps> {
  static override contextType = TabControllerContext;
  private _pages!: PageController;
  private _listening: TabController | null = null;
  /** The page moves because the controller asked: the view does not report those moves back. */
  private _followingController = false;
  private readonly _onIndex = (): void => this._followIndex();

  get controller(): TabController {
    const controller = this.widget.controller ?? (this.context as TabController | null);
    if (!controller) throw new Error("TabBarView needs a controller or a DefaultTabController above it");
    return controller;
  }

  override initState(): void {
    this._pages = new PageController({ initialPage: this.controller.index });
    this._pages.addListener(() => this._pageMoved());
    this._listen();
  }

  override componentDidUpdate(previous: Readonly<TabBarViewProps>): void {
    super.componentDidUpdate(previous);
    this._listen();
  }

  override dispose(): void {
    this._listening?.removeListener(this._onIndex);
    this._listening = null;
    this._pages.dispose();
  }

  build(): ComponentChildren {
    return (
      <PageView
        controller={this._pages}
        physics={this.widget.physics}
        onOverscroll={this.widget.onOverscroll}
        onSettled={(page) => this._settled(page)}
      >
        {this.widget.children}
      </PageView>
    );
  }

  private _listen(): void {
    const controller = this.controller;
    if (this._listening === controller) return;
    this._listening?.removeListener(this._onIndex);
    controller.addListener(this._onIndex);
    this._listening = controller;
  }

  private _followIndex(): void {
    const controller = this.controller;
    const target = controller.index;
    if (Math.round(this._pages.page) === target && this._pages.page === target) return;
    this._followingController = true;
    if (controller.indexIsChanging) {
      void this._pages.animateToPage(target, { durationMs: tabScrollDurationMs }).then(() => {
        this._followingController = false;
      });
    } else {
      this._pages.jumpToPage(target);
      this._followingController = false;
    }
  }

  private _pageMoved(): void {
    if (this._followingController) return;
    this.controller.offset = this._pages.page - this.controller.index;
  }

  private _settled(page: number): void {
    if (this._followingController) return;
    const index = Math.round(page);
    if (index >= 0 && index < this.controller.length) this.controller.index = index;
  }
}

export function TabBarView(props: TabBarViewProps) {
  return <TabBarViewState {...props} />;
}
