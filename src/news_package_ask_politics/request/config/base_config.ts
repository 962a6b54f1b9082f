// What the native host configures for ask politics. Everything is written by the host's "init"; the
// politics secret lives here in memory only and is read by the two signing operations alone.

export const fallbackThemeColor = 0xffc71528;

export class BaseConfig {
  static domain: string | null = null;
  /** The politics API host (host name, optional port), without scheme. */
  static politicsDomain: string | null = null;
  /** The politics API's signing secret: never logged, never stored. */
  static politicsSecret: string | null = null;
  static siteId: string | null = null;
  static repoId: string | null = null;
  static enableSSL = false;
  static resourceUploadUrl: string | null = null;
  /** "host:port" of an HTTP proxy. A page cannot route its requests through one: stored and logged only. */
  static proxy: string | null = null;
  static moduleName: string | null = null;
  static showAppBar = true;
  static showAppBarBackIcon = false;
  /** Written by the shell's set-up, then by the host's style call. */
  static themeColor = 0xff30a6f0;

  private static _apiHost: string | null = null;

  /** Worked out once, at its first read; it only names the response cache's base address. */
  static get apiHost(): string {
    BaseConfig._apiHost ??= `${BaseConfig.enableSSL ? "https" : "http"}://${BaseConfig.domain}/sorrel/v1`;
    return BaseConfig._apiHost;
  }

  static resetForTests(): void {
    BaseConfig.domain = null;
    BaseConfig.politicsDomain = null;
    BaseConfig.politicsSecret = null;
    BaseConfig.siteId = null;
    BaseConfig.repoId = null;
    BaseConfig.enableSSL = false;
    BaseConfig.resourceUploadUrl = null;
    BaseConfig.proxy = null;
    BaseConfig.moduleName = null;
    BaseConfig.showAppBar = true;
    BaseConfig.showAppBarBackIcon = false;
    BaseConfig.themeColor = 0xff30a6f0;
    BaseConfig._apiHost = null;
  }
}
