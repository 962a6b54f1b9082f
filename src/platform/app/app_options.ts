// The display options a feature's app shell keeps beside its themes.
import type { TargetPlatform } from "../system/index";
import type { ThemeData } from "../widgets/index";

/**
 * Has no equals of its own, so AppOptions compares themes by reference: two wrappers around the
 * same ThemeData count as different themes.
 */
export class AppTheme {
  constructor(readonly data: ThemeData) {}

  toString(): string {
    return `AppTheme(${this.data.brightness})`;
  }
}

/** A named text-scale choice; a null scale follows the system's own setting. */
export class AppTextScaleValue {
  constructor(
    readonly scale: number | null,
    readonly label: string,
  ) {}

  /**
   * Equal by value, so separately built choices can match. The constructor check keeps the answer
   * the same in both directions when a subclass is involved, which instanceof alone would not. The
   * label counts too: two null scales with different labels are unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AppTextScaleValue &&
      other.constructor === this.constructor &&
      other.scale === this.scale &&
      other.label === this.label
    );
  }

  toString(): string {
    return `AppTextScaleValue(${this.label})`;
  }
}

export const systemDefaultTextScale = new AppTextScaleValue(null, "System Default");

export type TextDirection = "ltr" | "rtl";

export class AppOptions {
  readonly theme: AppTheme;
  readonly darkTheme: AppTheme;
  readonly textScaleFactor: AppTextScaleValue;
  readonly textDirection: TextDirection;
  /**
   * Left out of equals, so options that differ only here, say 1 against 5, still compare as equal;
   * code that looks for changes through equals will not see this one.
   */
  readonly timeDilation: number;
  readonly platform: TargetPlatform;

  constructor(init: {
    theme: AppTheme;
    darkTheme: AppTheme;
    textScaleFactor: AppTextScaleValue;
    textDirection: TextDirection;
    timeDilation: number;
    platform: TargetPlatform;
  }) {
    this.theme = init.theme;
    this.darkTheme = init.darkTheme;
    this.textScaleFactor = init.textScaleFactor;
    this.textDirection = init.textDirection;
    this.timeDilation = init.timeDilation;
    this.platform = init.platform;
  }

  /** Text direction and time dilation take no part. */
  equals(other: unknown): boolean {
    // Themes are compared by identity but the text scale by value, so reusing the same AppTheme
    // instances is what lets two separately built options be equal.
    return (
      other instanceof AppOptions &&
      other.constructor === this.constructor &&
      other.theme === this.theme &&
      other.darkTheme === this.darkTheme &&
      other.textScaleFactor.equals(this.textScaleFactor) &&
      other.platform === this.platform
    );
  }

  toString(): string {
    return `AppOptions(${this.theme.toString()})`;
  }
}
