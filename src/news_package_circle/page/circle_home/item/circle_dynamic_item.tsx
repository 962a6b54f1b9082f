// The pinned header over the feeds: "最新动态" and "关注动态" with a bar that slides under the chosen one.
import { colorToCss, State } from "../../../../platform/widgets/index";
import { cssPx, px } from "../../../theme/app_sizefit";
import { itemHintColor, itemMainThemeColor, itemTitleColor, rgba } from "../../../theme/theme_util";

/**
 * The order matters: a label's index is what onSelect receives and what places the bar. The labels
 * are also the keys, so they must differ.
 */
export const dynamicTabs = ["最新动态", "关注动态"] as const;

/**
 * The choice is kept here and only reported to the parent, which cannot set it through the props.
 */
export class CircleDynamicItem extends State<{ onSelect: (index: number) => void }> {
  selectedIndex = 0;

  /**
   * The parent hears of every tap, also one on the tab already chosen, and before the header
   * itself changes.
   */
  dynamicClick(index: number): void {
    this.widget.onSelect(index);
    this.setState(() => (this.selectedIndex = index === 1 ? 1 : 0));
  }

  /**
   * Only the first tab's bar is coloured; the second is a transparent spacer. The shift of 450% is
   * 4.5 × 20 = 90, which equals a label of four characters at size 15 (60) plus the gap of 30.
   * Another label length, font size, gap or bar width needs another percentage.
   */
  buildIndicator(index: number) {
    // The coloured bar sits under the first label and moves 4.5 bar widths to reach the second.
    return (
      <span
        class="circle-dynamic-item__bar"
        style={{
          width: cssPx(20),
          height: cssPx(3),
          background: index === 0 ? colorToCss(itemMainThemeColor()) : "transparent",
          transform: index === 0 && this.selectedIndex === 1 ? "translateX(450%)" : "translateX(0)",
          transition: this.selectedIndex === 1 ? "transform 100ms ease-in" : "transform 100ms ease-in-out",
        }}
      />
    );
  }

  build() {
    return (
      <div class="circle-dynamic-item" role="tablist" style={{ height: cssPx(42) }}>
        <div class="circle-dynamic-item__row" style={{ paddingLeft: cssPx(15), gap: cssPx(30) }}>
          {dynamicTabs.map((label, index) => (
            <button
              type="button"
              role="tab"
              key={label}
              aria-selected={index === this.selectedIndex}
              class="circle-dynamic-item__tab"
              onClick={() => this.dynamicClick(index)}
            >
              <span
                style={{
                  height: cssPx(38),
                  fontSize: cssPx(15),
                  fontWeight: index === this.selectedIndex ? 500 : 400,
                  color: colorToCss(index === this.selectedIndex ? itemTitleColor() : itemHintColor()),
                }}
              >
                {label}
              </span>
              {this.buildIndicator(index)}
            </button>
          ))}
        </div>
        <div style={{ height: `${px(1)}px`, background: colorToCss(rgba(248, 250, 255, 1)) }} />
      </div>
    );
  }
}
