/*
 * Draws an app bar title on a single line, dark unless white is asked for. The text is first
 * shortened by character count; the CSS ellipsis then catches a title that is still too wide for
 * its box.
 */
import { colorToCss } from "../../../platform/widgets/index";
import { cssPx } from "../../theme/app_sizefit";

const maxTitleLength = 6;

/** More than 6 characters (UTF-16 units) keep their first 6 and "...", so that the bar's actions stay clear. */
export function appBarTitleText(title: string): string {
  // Six characters pass unchanged; seven become the first six plus three dots.
  return title.length > maxTitleLength ? `${title.substring(0, maxTitleLength)}...` : title;
}

export function AppBarTitle({
  title,
  isWhite = false,
  fontWeight = 600,
}: {
  title: string;
  isWhite?: boolean;
  fontWeight?: number;
}) {
  return (
    <span
      class="la-app-bar-title"
      style={{
        display: "block",
        overflow: "hidden",
        whiteSpace: "nowrap",
        textOverflow: "ellipsis",
        fontSize: cssPx(17),
        fontWeight,
        color: colorToCss(isWhite ? 0xffffffff : 0xff222222),
      }}
    >
      {appBarTitleText(title)}
    </span>
  );
}
