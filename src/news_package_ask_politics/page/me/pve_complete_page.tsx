// The page after an enquiry was filed.
import { colorToCss } from "../../../platform/widgets/index";
import { cssPx } from "../../theme/app_sizefit";
import { itemHintColor, itemMainThemeColor, itemTitleColor, rgba } from "../../theme/theme_util";
import { popPage, ReturnAppBar } from "../../widget/appbar";
import { themeColorRadiusLineBoxDecoration } from "../../widget/custom_decoration";
import "./people_voice_me_page.css";

/**
 * Confirms a filed enquiry with fixed content: a check mark, the success line, the reply term of 5
 * working days and a button that goes back. It takes no props, sends nothing and reads no account,
 * so whoever opens it must have made sure that the filing succeeded. As a function component it
 * has no `State` to hand over, hence the null given to both the app bar and `popPage`.
 */
export function PveCompletePage() {
  // The tick is 60% of its circle, so it follows when `cssPx(56)` changes. In the button's style
  // the shared decoration is spread first, so the colour, font size and padding after it win over
  // keys of the same name.
  return (
    <div class="ap-complete" data-page="PveCompletePage">
      <ReturnAppBar context={null} title="提问" />
      <div class="ap-complete__body">
        <div style={{ height: cssPx(48) }} />
        <span
          class="ap-complete__check"
          style={{ width: cssPx(56), height: cssPx(56), background: colorToCss(rgba(44, 214, 150, 1)) }}
        >
          <svg width="60%" height="60%" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="#fff" />
          </svg>
        </span>
        <div
          class="ap-complete__band"
          style={{ height: cssPx(48), fontSize: cssPx(16), color: colorToCss(itemTitleColor()) }}
        >
          提交成功
        </div>
        <span style={{ fontSize: cssPx(11), color: colorToCss(itemHintColor()) }}>
          相关部门将在5个工作日内回复您的问题
        </span>
        <div style={{ height: cssPx(32) }} />
        <button
          type="button"
          class="ap-complete__back"
          onClick={() => popPage(null)}
          style={{
            ...themeColorRadiusLineBoxDecoration(),
            color: colorToCss(itemMainThemeColor()),
            fontSize: cssPx(14),
            padding: `${cssPx(6)} ${cssPx(14)}`,
          }}
        >
          返回问政首页
        </button>
      </div>
    </div>
  );
}
