import { colorToCss, type TextStyleData } from "../../platform/widgets/index";
import { px } from "../theme/app_sizefit";
import { itemTitleColor } from "../theme/theme_util";
import { themeOf } from "../../platform/widgets/index";
import { boxDecorationStyle, type BoxDecoration } from "./box_decorations";
import "./custom_alert_widget.css";

export interface CustomAlertActionProps {
  text: string;
  onTap: () => void;
  decoration?: BoxDecoration;
  textStyle?: TextStyleData;
  height?: number;
}

/** The alert's button rows are 40 high and hold their buttons to it, whatever height a button asks. */
export const alertRowHeight = 40;

function textCss(style: TextStyleData | undefined): Record<string, string> {
  const css: Record<string, string> = {};
  if (style?.fontSize !== undefined) css["fontSize"] = `${style.fontSize}px`;
  if (style?.color !== undefined) css["color"] = colorToCss(style.color);
  if (style?.fontWeight !== undefined) css["fontWeight"] = String(style.fontWeight);
  return css;
}

/** A button of the alert: a tap area without highlight around a decorated box with centred text. */
export function CustomAlertAction({
  text,
  onTap,
  decoration,
  textStyle,
  height = 50,
  maxHeight = Number.POSITIVE_INFINITY,
}: CustomAlertActionProps & { maxHeight?: number }) {
  const boxHeight = Math.min(height, maxHeight);
  return (
    <button type="button" class="la-alert-action" onClick={() => onTap()}>
      <div
        class="la-alert-action__box"
        style={{ height: `${boxHeight}px`, ...boxDecorationStyle(decoration) }}
      >
        <span style={textCss(textStyle)}>{text}</span>
      </div>
    </button>
  );
}

export interface CustomAlertWidgetProps {
  title?: string | null;
  actions: CustomAlertActionProps[];
}

function buildActions(actions: CustomAlertActionProps[]) {
  if (actions.length === 0) return null;
  const views = actions.map((action, i) => (
    <CustomAlertAction key={i} {...action} maxHeight={alertRowHeight} />
  ));
  // One or two buttons share a row 40 high, which bounds their height; more stand one under another.
  if (actions.length <= 2) return <div class="la-alert__row">{views}</div>;
  return (
    <div class="la-alert__column">
      {views.map((view, i) => (
        <div key={i} class="la-alert__row">
          {view}
        </div>
      ))}
    </div>
  );
}

/** The alert card of legal aid's confirmations: an optional title, a gap and the buttons. */
export function CustomAlertWidget({ title, actions }: CustomAlertWidgetProps) {
  const headline1 = themeOf().textTheme["headline1"]?.fontSize;
  return (
    <div
      class="la-alert"
      data-testid="custom-alert"
      style={{ borderRadius: `${px(4)}px`, width: `${px(290)}px`, padding: `0 ${px(10)}px` }}
    >
      <div class="la-alert__column">
        {title ? (
          <div
            class="la-alert__title"
            data-dialog-title
            style={{
              margin: `${px(40)}px ${px(15)}px 0`,
              fontSize: headline1 === undefined ? undefined : `${headline1}px`,
              color: colorToCss(itemTitleColor()),
            }}
          >
            {title}
          </div>
        ) : null}
        <div style={{ height: `${px(40)}px` }} />
        {buildActions(actions)}
        <div style={{ height: "20px" }} />
      </div>
    </div>
  );
}
