// What the native host configures for legal aid, and the addresses derived from it. Every value
// here is written by the host's "init" call; the initial values are settings of the build.

const defaultThemeColor = 0xff3477c6;
const defaultDomain = import.meta.env?.VITE_DEFAULT_API_DOMAIN ?? "localhost";
const defaultEnableSSL = (import.meta.env?.VITE_DEFAULT_ENABLE_SSL ?? "true") === "true";
const defaultTitle = "法律服务";

function scheme(): string {
  return BaseConfig.enableSSL ? "https" : "http";
}

export class BaseConfig {
  static domain: string = defaultDomain;
  static enableSSL: boolean = defaultEnableSSL;
  static siteId: string = "";
  static repoId: string = "";
  static proxy: string | null = null;
  static title: string = defaultTitle;
  static showAppBar: boolean = true;
  static showAppBarBackIcon: boolean = true;

  private static _apiHost: string | null = null;
  private static _resourceUploadUrl: string | null = null;
  private static _themeColor: number | null = null;

  /** Worked out once, at its first read; it only names the response cache's base address. */
  static get apiHost(): string {
    BaseConfig._apiHost ??= `${scheme()}://${BaseConfig.domain}/law/v1/api`;
    return BaseConfig._apiHost;
  }

  /** Worked out once, at its first read, unless the host wrote it before. */
  static get resourceUploadUrl(): string {
    BaseConfig._resourceUploadUrl ??= `${scheme()}://${BaseConfig.domain}/tarn/v1/upload/`;
    return BaseConfig._resourceUploadUrl;
  }

  static set resourceUploadUrl(value: string) {
    BaseConfig._resourceUploadUrl = value;
  }

  static get themeColor(): number {
    BaseConfig._themeColor ??= defaultThemeColor;
    return BaseConfig._themeColor;
  }

  static set themeColor(value: number) {
    BaseConfig._themeColor = value >>> 0;
  }

  /** The values of a fresh page load. */
  static resetForTests(): void {
    BaseConfig.domain = defaultDomain;
    BaseConfig.enableSSL = defaultEnableSSL;
    BaseConfig.siteId = "";
    BaseConfig.repoId = "";
    BaseConfig.proxy = null;
    BaseConfig.title = defaultTitle;
    BaseConfig.showAppBar = true;
    BaseConfig.showAppBarBackIcon = true;
    BaseConfig._apiHost = null;
    BaseConfig._resourceUploadUrl = null;
    BaseConfig._themeColor = null;
  }
}
