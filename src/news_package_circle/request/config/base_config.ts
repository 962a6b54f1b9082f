// Circle's configuration, written only by the host's network step.
export const circleApiPath = "circle/v1/api";
export const commentApiPath = "sorrel/v1";

export class BaseConfig {
  static domain = "";
  static enableSSL = false;
  /** Sent as "repo_id". */
  static siteId = "";
  /** The tus endpoint of media uploads; circle has no default. */
  static resourceUploadUrl = "";
  static proxy: string | null = null;
  private static _apiHost: string | null = null;

  /** The circle API's base address, fixed at its first read. */
  static get apiHost(): string {
    BaseConfig._apiHost ??= `${BaseConfig.enableSSL ? "https" : "http"}://${BaseConfig.domain}/${circleApiPath}`;
    return BaseConfig._apiHost;
  }

  static resetForTests(): void {
    BaseConfig.domain = "";
    BaseConfig.enableSSL = false;
    BaseConfig.siteId = "";
    BaseConfig.resourceUploadUrl = "";
    BaseConfig.proxy = null;
    BaseConfig._apiHost = null;
  }
}
