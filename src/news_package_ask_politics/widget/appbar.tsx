// The feature's bars: the page bar with its back action (the host is asked first), the home bar, and
// their title and icons.
import type { ComponentChildren } from "preact";
import { print, SystemChrome } from "../../platform/system/index";
import { colorToCss, State, type BuildContext } from "../../platform/widgets/index";
import { TAG } from "../request/config/global";
import { Application } from "../routers/application";
import { cssPx } from "../theme/app_sizefit";
import { itemTitleColor } from "../theme/theme_util";
import { imgs } from "../utils/imgs";
import "./appbar.css";

export function AppBarTitle({ title, white = false }: { title: string; white?: boolean }) {
  return (
    <span
      class="ap-appbar-title"
      style={{ fontSize: cssPx(16), color: colorToCss(white ? 0xffffffff : itemTitleColor()) }}
    >
      {title}
    </span>
  );
}

export function IconBack({ white = false }: { white?: boolean }) {
  return (
    <img
      src={imgs(white ? "icons/back_white.png" : "icons/back.png")}
      alt=""
      style={{ width: cssPx(10), height: cssPx(17) }}
    />
  );
}

export function IconSearch() {
  return <img src={imgs("icons/search.png")} alt="" style={{ width: cssPx(18), height: cssPx(18) }} />;
}

export interface ReturnAppBarProps {
  context: BuildContext | null;
  title: string;
  actions?: ComponentChildren;
  showLeading?: boolean;
}

export function popPage(context: BuildContext | null): void {
  Application.pop(context).catch((error: unknown) => print(`${TAG}:pop:error=${String(error)}`));
}

/** The bar of every page but the home page: white, its title centred, back on the left. */
export class ReturnAppBar extends State<ReturnAppBarProps> {
  override componentDidMount(): void {
    // A light bar wants dark status-bar icons.
    SystemChrome.setSystemUIOverlayStyle({ statusBarBrightness: "light", statusBarIconBrightness: "dark" });
  }

  build(): ComponentChildren {
    const { context, title, actions, showLeading = true } = this.widget;
    return (
      <header class="ap-appbar">
        {showLeading ? (
          <button
            type="button"
            class="ap-appbar__leading"
            style={{ width: cssPx(60) }}
            aria-label="返回"
            onClick={() => popPage(context)}
          >
            <IconBack />
          </button>
        ) : (
          <div class="ap-appbar__leading" style={{ width: cssPx(60) }} />
        )}
        <div class="ap-appbar__title">
          <AppBarTitle title={title} />
        </div>
        {actions !== undefined && actions !== null && <div class="ap-appbar__actions">{actions}</div>}
      </header>
    );
  }
}

/** The home page's own bar: the title and its actions, no back button. */
export function AppHomeAppbar({ title, actions }: { title: string; actions?: ComponentChildren }) {
  return (
    <header class="ap-appbar ap-appbar--home">
      <div class="ap-appbar__leading" style={{ width: cssPx(60) }} />
      <div class="ap-appbar__title">
        <AppBarTitle title={title} />
      </div>
      <div class="ap-appbar__actions">{actions}</div>
    </header>
  );
}
