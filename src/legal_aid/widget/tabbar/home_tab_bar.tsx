/*
 * Draws a row of icon-and-title tabs and keeps the selected index itself instead of taking it from
 * its props. A click, or a key that `tabKeyDown` turns into a move, ends in `onTap`, which stores
 * the new index, tells the owner and then asks for a redraw. From that index `build` works out
 * each item's colour, icon and place in the tab order.
 */
import type { ComponentChildren } from "preact";
import type { BuildContext } from "../../../platform/widgets/build_context";
import { colorToCss, type Color } from "../../../platform/widgets/color";
import { State } from "../../../platform/widgets/state";
import { tabIndexOf, tabKeyDown } from "../../../platform/widgets/tabs/tab_keys";
import { px } from "../../theme/app_sizefit";
import "./home_tab_bar.css";

export interface HomeTabBarItem {
  activeIcon: string;
  inactiveIcon: string;
  title: string;
  activeColor: Color;
  inactiveColor: Color;
}

export interface HomeTabBarProps {
  items: HomeTabBarItem[];
  onTap?: (context: BuildContext, index: number) => void;
}

export class HomeTabBarState extends State<HomeTabBarProps> {
  private _selectedIndex = 0;

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  onTap(item: HomeTabBarItem): void {
    // Compares by identity, so the item must be an object from the current `items`; an equal copy
    // gives -1 and is ignored. An object listed twice resolves to its first place.
    const index = this.widget.items.indexOf(item);
    if (index < 0 || index === this._selectedIndex) return;
    // Stored before the callback runs, so a handler that reads `selectedIndex` already sees the
    // new tab.
    this._selectedIndex = index;
    this.widget.onTap?.(this, index);
    this.setState();
  }

  build(): ComponentChildren {
    return (
      <div class="la-home-tab-bar" role="tablist">
        {this.widget.items.map((item, index) => {
          const selected = index === this._selectedIndex;
          const color = colorToCss(selected ? item.activeColor : item.inactiveColor);
          // Used as a mask over a block of `color`: the picture gives only the shape, and the
          // item's colour does the painting.
          const icon = `url("${selected ? item.activeIcon : item.inactiveIcon}")`;
          return (
            <div
              key={index}
              class="la-home-tab-bar__item"
              role="tab"
              aria-selected={selected ? "true" : "false"}
              tabIndex={tabIndexOf(selected)}
              onClick={() => this.onTap(item)}
              onKeyDown={(event) =>
                tabKeyDown(event, index, this.widget.items.length, (i) => this.onTap(this.widget.items[i]!))
              }
            >
              <div class="la-home-tab-bar__row">
                <span
                  class="la-home-tab-bar__icon"
                  data-icon={selected ? item.activeIcon : item.inactiveIcon}
                  style={{
                    width: `${px(22)}px`,
                    height: `${px(22)}px`,
                    background: color,
                    WebkitMaskImage: icon,
                    maskImage: icon,
                  }}
                />
                <span
                  class="la-home-tab-bar__title"
                  style={{ marginLeft: `${px(6)}px`, fontSize: `${px(18)}px`, color }}
                >
                  {item.title}
                </span>
              </div>
            </div>
          );
        })}
      </div>
    );
  }
}

/** The home page's icon-and-title tabs; `onTap` hears a change of tab, never a tap on the selected one. */
export function HomeTabBar(props: HomeTabBarProps) {
  return <HomeTabBarState {...props} />;
}
