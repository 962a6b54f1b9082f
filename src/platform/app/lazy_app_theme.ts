import type { ThemeData } from "../widgets/index";
import { AppTheme } from "./app_options";

/** A theme built on its first read and never again: later colour changes do not reach it. */
export function lazyAppTheme(build: () => ThemeData): () => AppTheme {
  let theme: AppTheme | null = null;
  return () => {
    theme ??= new AppTheme(build());
    return theme;
  };
}
