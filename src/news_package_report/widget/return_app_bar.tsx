// The app bar of report's pages: a centred title and, unless left out, a back control that goes
// back through `Application.pop`.
import type { ComponentChildren } from "preact";
import { imgs } from "../../platform/app/shared_style";
import { print } from "../../platform/system/index";
import { colorToCss, themeOf, type BuildContext, type Color } from "../../platform/widgets/index";
import { reportTag } from "../request/config/base_config";
import { Application } from "../routers/application";
import { px } from "../theme/app_sizefit";
import { itemTitleColor } from "../theme/theme_util";
import "./report_widgets.css";

function displayMediumSize(context?: BuildContext | null): number {
  return themeOf(context ?? undefined).textTheme["headline2"]?.fontSize ?? px(16);
}

export function IconBack({ light }: { light: boolean }) {
  return (
    <img
      src={imgs(light ? "icons/back_white.png" : "icons/back.png")}
      alt=""
      style={{ width: `${px(10)}px`, height: `${px(17)}px` }}
    />
  );
}

export function AppBarTitle({
  title,
  light,
  context,
}: {
  title: string;
  light: boolean;
  context?: BuildContext | null;
}) {
  return (
    <span
      class="report-app-bar__title"
      style={{
        color: light ? "#ffffff" : colorToCss(itemTitleColor(context)),
        fontSize: `${displayMediumSize(context)}px`,
      }}
    >
      {title}
    </span>
  );
}

export interface ReturnAppBarOptions {
  title?: string | null;
  actions?: ComponentChildren;
  backgroundColor?: Color;
  /** Any value draws the title and the arrow light; the brightness itself is not used. */
  brightness?: "light" | "dark" | null;
  showLeading?: boolean;
}

/** Goes back, asking the host first; a failure to go back is logged, never thrown to the page. */
export function goBack(context: BuildContext | null): void {
  Application.pop(context).catch((error: unknown) =>
    print(`${reportTag}:pop:error=${error instanceof Error ? error.message : String(error)}`),
  );
}

export function ReturnAppBar(
  context: BuildContext | null,
  {
    title,
    actions,
    backgroundColor = 0xffffffff,
    brightness = null,
    showLeading = true,
  }: ReturnAppBarOptions = {},
) {
  const light = brightness !== null && brightness !== undefined;
  // A bar over a picture (a transparent one) draws no line along its foot.
  const transparent = backgroundColor >>> 24 === 0;
  return (
    <header
      class="report-app-bar"
      style={{
        background: colorToCss(backgroundColor),
        height: "44px",
        ...(transparent ? { boxShadow: "none" } : {}),
      }}
    >
      <div style={{ width: `${px(60)}px`, height: "100%", display: "flex" }}>
        {showLeading ? (
          <button
            type="button"
            class="report-app-bar__leading"
            aria-label="返回"
            onClick={() => goBack(context)}
          >
            <span style={{ width: `${px(20)}px` }} />
            <IconBack light={light} />
            <span style={{ width: `${px(5)}px` }} />
          </button>
        ) : null}
      </div>
      <AppBarTitle title={title ?? ""} light={light} context={context} />
      <div class="report-app-bar__actions">{actions}</div>
    </header>
  );
}
