/*
 * Clicks through a two-tab bar and checks that a tap on the selected tab stays silent, while a tap
 * on the other reports its index and swaps the colours and icons of both.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { HomeTabBar, type HomeTabBarItem } from "./home_tab_bar";

afterEach(cleanup);

const items: HomeTabBarItem[] = [
  {
    title: "找小编",
    activeIcon: "assets/legal_aid/images/home/home_expert_icon.png",
    inactiveIcon: "assets/legal_aid/images/home/home_expert_inactive_icon.png",
    activeColor: 0xff3477c6,
    inactiveColor: 0xff999999,
  },
  {
    title: "看问题",
    activeIcon: "assets/legal_aid/images/home/home_questions_icon.png",
    inactiveIcon: "assets/legal_aid/images/home/home_questions_inactive_icon.png",
    activeColor: 0xff3477c6,
    inactiveColor: 0xff999999,
  },
];

const titleColor = (title: string) => (screen.getByText(title) as HTMLElement).style.color;
/**
 * Relies on the icon being the element right before the title; `data-icon` holds the plain path,
 * which spares parsing the CSS mask.
 */
const iconOf = (title: string) => screen.getByText(title).previousElementSibling?.getAttribute("data-icon");

describe("HomeTabBar", () => {
  it("ignores a tap on the selected tab and reports a change once, redrawing both items", () => {
    const onTap = vi.fn();
    render(<HomeTabBar items={items} onTap={onTap} />);
    // The first tab starts selected, so it has the active colour: 0x34, 0x77, 0xc6 are 52, 119,
    // 198.
    expect(titleColor("找小编")).toBe("rgba(52, 119, 198, 1)");
    expect(iconOf("看问题")).toBe(items[1]!.inactiveIcon);

    fireEvent.click(screen.getByText("找小编"));
    expect(onTap).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText("看问题"));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The second argument is the index; the first is the build context.
    expect(onTap.mock.calls[0]![1]).toBe(1);
    expect(titleColor("看问题")).toBe("rgba(52, 119, 198, 1)");
    expect(titleColor("找小编")).toBe("rgba(153, 153, 153, 1)");
    expect(iconOf("看问题")).toBe(items[1]!.activeIcon);
    expect(iconOf("找小编")).toBe(items[0]!.inactiveIcon);
  });
});
