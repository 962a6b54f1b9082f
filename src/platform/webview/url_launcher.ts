// Hands addresses the web view does not load to the system: a call, a mail, a text message. Other
// schemes would let a page start arbitrary apps, so they count as not openable.
import { print } from "../system/logging";
import { withoutQuery } from "./url_text";

const openableSchemes = ["tel:", "mailto:", "sms:"];

export interface UrlLauncher {
  canLaunchUrl(url: string): Promise<boolean>;
  launchUrl(url: string): Promise<boolean>;
}

export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunchUrl(url: string): Promise<boolean> {
    return openableSchemes.some((scheme) => url.toLowerCase().startsWith(scheme));
  }

  async launchUrl(url: string): Promise<boolean> {
    if (!(await this.canLaunchUrl(url))) return false;
    // A link's click gives the address to the system's handler and leaves the module's page where it is.
    const link = document.createElement("a");
    link.href = url;
    link.rel = "noopener";
    link.click();
    print(`UrlLauncher: opened ${withoutQuery(url)}`);
    return true;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  constructor(private readonly openable: (url: string) => boolean = () => true) {}

  async canLaunchUrl(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async launchUrl(url: string): Promise<boolean> {
    if (!this.openable(url)) return false;
    this.launched.push(url);
    return true;
  }
}

let launcher: UrlLauncher | null = null;

export function installUrlLauncher(fake: UrlLauncher | null): void {
  launcher = fake;
}

export function urlLauncher(): UrlLauncher {
  launcher ??= new BrowserUrlLauncher();
  return launcher;
}
