// What the four app shells share: the options they keep, the app root they build and the builder
// that puts the navigator under the loading overlay's host.
import type { ComponentChildren } from "preact";
import { AppOptions, systemDefaultTextScale, type AppTheme } from "../platform/app/app_options";
import { defaultTargetPlatform } from "../platform/system/index";
import {
  App,
  copyTheme,
  LoadingOverlayHost,
  MediaQuery,
  mediaQueryOf,
  type AppRouter,
  type BuildContext,
  type GlobalKey,
  type Locale,
  type NavigatorState,
} from "../platform/widgets/index";

/** Every feature's content is Chinese, whichever of the locales below the UI resolves. */
export const contentLanguage = "zh-CN";

export const supportedLocales: Locale[] = [
  { languageCode: "zh", countryCode: "CN" },
  { languageCode: "en", countryCode: "US" },
];

/** The builder of every app root: the navigator under the loading overlay's host. */
export function appBuilder(context: BuildContext, child: ComponentChildren | null): ComponentChildren {
  const data = { ...mediaQueryOf(context) };
  return (
    <LoadingOverlayHost>
      <MediaQuery data={data}>{child ?? <div />}</MediaQuery>
    </LoadingOverlayHost>
  );
}

export function shellOptions(theme: AppTheme, darkTheme: AppTheme): AppOptions {
  return new AppOptions({
    theme,
    darkTheme,
    textScaleFactor: systemDefaultTextScale,
    textDirection: "ltr",
    timeDilation: 1.0,
    platform: defaultTargetPlatform(),
  });
}

/**
 * The app root of a feature. The route generator is the one of the router held at this build; the
 * dark theme travels in the options but is not applied.
 */
export function featureAppRoot(parts: {
  navigatorKey: GlobalKey<NavigatorState>;
  home: ComponentChildren;
  router: AppRouter;
  options: AppOptions;
}): ComponentChildren {
  const { navigatorKey, home, router, options } = parts;
  return (
    <App
      navigatorKey={navigatorKey}
      home={home}
      onGenerateRoute={(settings) => router.generator(settings)}
      builder={appBuilder}
      theme={copyTheme(options.theme.data, { platform: options.platform })}
      supportedLocales={supportedLocales}
      contentLanguage={contentLanguage}
      debugShowCheckedModeBanner={false}
    />
  );
}
