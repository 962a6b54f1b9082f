/*
 * Mounts the app root and checks what it gives to the rest: the resolved locale, the document's
 * language, the theme, the builder's wrapping and the media query. Values are read both from the
 * rendered tree and through the lookups that work outside it, since one build has to feed both.
 * The browser's languages and the window's size are replaced per test and put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/preact";
import { useContext } from "preact/hooks";
import type { ComponentChildren } from "preact";
import { App, currentLocale } from "./app";
import { GlobalKey } from "./global_key";
import { MediaQueryContext, mediaQueryOf } from "./media_query";
import type { NavigatorState } from "./navigator";
import { baseLightTheme, copyTheme, themeOf } from "./theme";
import { PlatformWindow } from "./window";

// Unmounting comes first: it ends the app's listening to the window, so dropping the override
// redraws nothing.
afterEach(() => {
  cleanup();
  PlatformWindow.override(null);
  vi.restoreAllMocks();
});

function ScreenWidth() {
  const data = useContext(MediaQueryContext);
  return <p>width {data?.size.width}</p>;
}

describe("App", () => {
  it("resolves the locale from the browser's languages onto the document", () => {
    // The supported locales are zh-CN and en-US, so en-GB matches by language alone and takes the
    // US country code.
    vi.spyOn(navigator, "languages", "get").mockReturnValue(["en-GB", "fr"]);
    render(<App home={<p>home</p>} />);
    expect(document.documentElement.lang).toBe("en-US");
    expect(currentLocale()).toEqual({ languageCode: "en", countryCode: "US" });
  });

  it("keeps the content's language on the document whatever UI locale resolves", () => {
    vi.spyOn(navigator, "languages", "get").mockReturnValue(["en-GB", "fr"]);
    render(<App home={<p>home</p>} contentLanguage="zh-CN" />);
    expect(document.documentElement.lang).toBe("zh-CN");
    expect(currentLocale()).toEqual({ languageCode: "en", countryCode: "US" });
  });

  it("provides its theme to lookups and as CSS variables on its root", () => {
    // The accent splits into alpha ff (1), red e6 (230), green 00 (0) and blue 12 (18).
    const theme = copyTheme(baseLightTheme(), { accentColor: 0xffe60012, fontFamily: "PingFang SC" });
    const { container } = render(<App home={<p>home</p>} theme={theme} />);
    const root = container.querySelector<HTMLElement>(".widgets-app")!;
    expect(root.style.getPropertyValue("--theme-accent")).toBe("rgba(230, 0, 18, 1)");
    expect(root.style.fontFamily).toContain("PingFang SC");
    // The lookup returns the very object passed in, not a copy.
    expect(themeOf()).toBe(theme);
  });

  it("wraps overlay and navigator in the builder and pages reach the navigator through the key", async () => {
    const key = new GlobalKey<NavigatorState>();
    const builder = (_context: object, child: ComponentChildren | null) => (
      <section id="shell">{child}</section>
    );
    render(<App navigatorKey={key} home={<p>home</p>} builder={builder} />);
    expect(document.querySelector("#shell .widgets-overlay .widgets-navigator")?.textContent).toBe("home");
    expect(key.currentState?.routes).toHaveLength(1);
  });

  it("rebuilds the media query when the window changes", async () => {
    // Logical width is the physical one over the pixel ratio: 750 / 2 = 375.
    PlatformWindow.override({ width: 750, height: 1334, devicePixelRatio: 2 });
    render(<App home={<ScreenWidth />} />);
    expect(screen.getByText("width 375")).toBeTruthy();
    await act(() => PlatformWindow.override({ width: 0, height: 0, devicePixelRatio: 2 }));
    expect(screen.getByText("width 0")).toBeTruthy();
    expect(mediaQueryOf().size.width).toBe(0);
  });
});
