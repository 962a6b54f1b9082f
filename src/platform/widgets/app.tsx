import type { ComponentChildren } from "preact";
import type { BuildContext } from "./build_context";
import { colorToCss } from "./color";
import type { GlobalKey } from "./global_key";
import { localeTag, resolveLocale, type Locale } from "./locale";
import {
  MediaQueryContext,
  mediaQueryDataFromWindow,
  setCurrentMediaQuery,
  type MediaQueryData,
} from "./media_query";
import { Navigator, type NavigatorState } from "./navigator";
import type { NavigatorObserver } from "./navigator_observer";
import { Overlay } from "./overlay";
import { installPressFeedback } from "./press_feedback";
import { reportWidgetError } from "./report_error";
import type { PageRoute, RouteSettings } from "./route";
import { State } from "./state";
import { baseLightTheme, setCurrentTheme, ThemeContext, type ThemeData } from "./theme";
import { PlatformWindow } from "./window";
import "./widgets.css";
import "./hit_area.css";

export interface AppProps {
  navigatorKey?: GlobalKey<NavigatorState>;
  home: ComponentChildren;
  onGenerateRoute?: (settings: RouteSettings) => PageRoute | null;
  onUnknownRoute?: (settings: RouteSettings) => PageRoute | null;
  navigatorObservers?: NavigatorObserver[];
  /** Wraps the app's overlay and navigator, e.g. in hosts for loading overlays or toasts. */
  builder?: (context: BuildContext, child: ComponentChildren | null) => ComponentChildren;
  theme?: ThemeData;
  supportedLocales?: Locale[];
  /**
   * The language of the content, put on the document whatever UI locale resolves: the browser picks
   * its fonts by it, and Chinese text under another language falls back glyph by glyph. The resolved
   * locale when not given.
   */
  contentLanguage?: string;
  /** Accepted for the app shells that pass it; a web view draws no debug banner. */
  debugShowCheckedModeBanner?: boolean;
}

const defaultSupportedLocales: readonly Locale[] = [
  { languageCode: "zh", countryCode: "CN" },
  { languageCode: "en", countryCode: "US" },
];

let resolvedLocale: Locale | null = null;

function preferredLanguages(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** The locale the app root resolved; before one is mounted, the one it would resolve by default. */
export function currentLocale(): Locale {
  return resolvedLocale ?? resolveLocale(preferredLanguages(), defaultSupportedLocales);
}

class AppState extends State<AppProps> {
  private _media: MediaQueryData = mediaQueryDataFromWindow();
  private _stopListening: (() => void) | null = null;
  private _baseTheme: ThemeData | null = null;

  override initState(): void {
    installPressFeedback();
    this._resolveLocale();
    this._stopListening = PlatformWindow.onMetricsChanged(() =>
      this.setState(() => {
        this._media = mediaQueryDataFromWindow();
      }),
    );
  }

  override didUpdateWidget(old: AppProps): void {
    if (
      old.supportedLocales !== this.widget.supportedLocales ||
      old.contentLanguage !== this.widget.contentLanguage
    ) {
      this._resolveLocale();
    }
  }

  override dispose(): void {
    this._stopListening?.();
    this._stopListening = null;
  }

  build(): ComponentChildren {
    const theme = this.widget.theme ?? (this._baseTheme ??= baseLightTheme());
    setCurrentTheme(theme);
    setCurrentMediaQuery(this._media);
    const child = (
      <Overlay>
        <Navigator
          navigatorKey={this.widget.navigatorKey}
          home={this.widget.home}
          onGenerateRoute={this.widget.onGenerateRoute}
          onUnknownRoute={this.widget.onUnknownRoute}
          observers={this.widget.navigatorObservers}
        />
      </Overlay>
    );
    return (
      <ThemeContext.Provider value={theme}>
        <MediaQueryContext.Provider value={this._media}>
          <div class="widgets-app" style={themeVariables(theme)}>
            {this._wrap(child)}
          </div>
        </MediaQueryContext.Provider>
      </ThemeContext.Provider>
    );
  }

  private _wrap(child: ComponentChildren): ComponentChildren {
    const builder = this.widget.builder;
    if (!builder) return child;
    try {
      return builder(this, child);
    } catch (error) {
      reportWidgetError("app builder", error);
      return child;
    }
  }

  private _resolveLocale(): void {
    const locale = resolveLocale(
      preferredLanguages(),
      this.widget.supportedLocales ?? defaultSupportedLocales,
    );
    resolvedLocale = locale;
    document.documentElement.lang = this.widget.contentLanguage ?? localeTag(locale);
  }
}

// The theme's main colours as CSS variables, so that static style sheets can use them.
function themeVariables(theme: ThemeData): Record<string, string> {
  const variables: Record<string, string> = {
    "--theme-primary": colorToCss(theme.primaryColor),
    "--theme-accent": colorToCss(theme.accentColor),
    "--theme-background": colorToCss(theme.backgroundColor),
    "--theme-scaffold": colorToCss(theme.scaffoldBackgroundColor),
  };
  if (theme.fontFamily) variables["fontFamily"] = theme.fontFamily;
  return variables;
}

/** The app root: locale, theme, media query, and the overlay over the navigator. */
export function App(props: AppProps) {
  return <AppState {...props} />;
}
