import { createContext, type ComponentChildren } from "preact";
import { useContext } from "preact/hooks";
import { State } from "../state";
import { TabController } from "./tab_controller";

/** The controller that tab bars and tab views under a DefaultTabController use when given none. */
export const TabControllerContext = createContext<TabController | null>(null);

export function useTabController(given?: TabController): TabController | null {
  const inherited = useContext(TabControllerContext);
  return given ?? inherited;
}

export interface DefaultTabControllerProps {
  length: number;
  initialIndex?: number;
  /** Either views, or a builder that receives the controller (to listen to it). */
  children: ComponentChildren | ((controller: TabController) => ComponentChildren);
}

/** Owns a TabController for the views below it and releases it when it leaves the tree. */
export class DefaultTabController extends State<DefaultTabControllerProps> {
  private _controller!: TabController;

  get controller(): TabController {
    return this._controller;
  }

  override initState(): void {
    this._controller = new TabController({
      length: this.widget.length,
      initialIndex: this.widget.initialIndex,
    });
  }

  override didUpdateWidget(old: DefaultTabControllerProps): void {
    if (old.length === this.widget.length) return;
    const index = Math.min(this._controller.index, Math.max(0, this.widget.length - 1));
    this._controller.dispose();
    this._controller = new TabController({ length: this.widget.length, initialIndex: index });
  }

  override dispose(): void {
    this._controller.dispose();
  }

  build(): ComponentChildren {
    const { children } = this.widget;
    return (
      <TabControllerContext.Provider value={this._controller}>
        {typeof children === "function" ? children(this._controller) : children}
      </TabControllerContext.Provider>
    );
  }
}
