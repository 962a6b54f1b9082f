// The white bar of the secondary pages: a back button that asks the host first, and the page's title.
import type { ComponentChildren } from "preact";
import { useEffect } from "preact/hooks";
import { print, SystemChrome } from "../../../platform/system/index";
import type { BuildContext } from "../../../platform/widgets/index";
import { Application } from "../../core/application";
import { TAG } from "../../request/config/global";
import { cssPx } from "../../theme/app_sizefit";
import { IconBack } from "../video/widget/icon_back";
import { AppBarTitle } from "./app_bar_title";
import "./return_appbar.css";

export interface ReturnAppBarProps {
  context: BuildContext | null;
  title: string;
  /**
   * Placed after the title. With null or undefined the wrapper element is left out as well.
   */
  actions?: ComponentChildren;
}

/**
 * The context is used only for going back; the title goes through AppBarTitle, which shortens a
 * long one before it is drawn.
 */
export function ReturnAppBar({ context, title, actions }: ReturnAppBarProps) {
  // A light bar wants dark status-bar icons.
  useEffect(() => {
    // The empty dependency list makes this run once, after the bar is first mounted. Nothing here
    // restores the former style when the bar goes away, so the next page has to set its own if it
    // needs another.
    SystemChrome.setSystemUIOverlayStyle({ statusBarBrightness: "light", statusBarIconBrightness: "dark" });
  }, []);
  const back = () => {
    // The click handler does not wait for the pop, so a failure is caught and logged here;
    // otherwise it would end as an unhandled rejection.
    Application.pop(context).catch((error: unknown) => print(`${TAG}:pop:error=${String(error)}`));
  };
  return (
    <header class="la-return-appbar">
      <button
        type="button"
        class="la-return-appbar__leading"
        style={{ width: cssPx(64), paddingLeft: cssPx(15), paddingRight: cssPx(15) }}
        aria-label="返回"
        onClick={back}
      >
        <IconBack isWhite={false} />
      </button>
      <div class="la-return-appbar__title">
        <AppBarTitle title={title} fontWeight={600} />
      </div>
      {actions !== undefined && actions !== null && <div class="la-return-appbar__actions">{actions}</div>}
    </header>
  );
}
