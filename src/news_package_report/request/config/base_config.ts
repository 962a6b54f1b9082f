// What the native host configures for report. Everything but the theme colour is written by the
// host's "init"; the shell sets the colour at start.

export const reportTag = "ReportPlugin";
export const fallbackThemeColor = 0xffc71528;
export const apiBasePath = "sorrel/v1";

export class BaseConfig {
  static domain = "";
  static enableSSL = false;
  /** Kept as the host sent it; nothing in report reads it. */
  static siteId: unknown = null;
  /** Sent as "repo_id" with a comment. */
  static repoId = "";
  /** The tus endpoint of every media upload; report has no fallback. */
  static resourceUploadUrl = "";
  /** A web view cannot route its own requests through a proxy: kept only. */
  static proxy: string | null = null;
  /** Written by the shell's set-up, then by the host's style call. */
  static themeColor = 0xff30a6f0;
  static title = "";
  static showAppBar = true;
  static showAppBarBackIcon = false;

  /** The API's base address, worked out at each read, so that it follows the host's "init". */
  static get apiHost(): string {
    return `${BaseConfig.enableSSL ? "https" : "http"}://${BaseConfig.domain}/${apiBasePath}`;
  }

  static resetForTests(): void {
    BaseConfig.domain = "";
    BaseConfig.enableSSL = false;
    BaseConfig.siteId = null;
    BaseConfig.repoId = "";
    BaseConfig.resourceUploadUrl = "";
    BaseConfig.proxy = null;
    BaseConfig.themeColor = 0xff30a6f0;
    BaseConfig.title = "";
    BaseConfig.showAppBar = true;
    BaseConfig.showAppBarBackIcon = false;
  }
}
