export class BaseConfig {
  /** Written by the shell's set-up, then by the host's style call. */
  static themeColor = 0xff30a6f0;
}
