// Which web pages belong to the configured platform: only they may call the app, receive its
// answers, and be sent the reader's token.
import { BaseConfig } from "../../request/config/base_config";

function parse(url: string | null | undefined): URL | null {
  if (url === null || url === undefined || url === "") return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The origins of the configured domain; without SSL a page of the domain may be on either scheme. */
export function configuredPageOrigins(): string[] {
  const schemes = BaseConfig.enableSSL ? ["https"] : ["http", "https"];
  const origins: string[] = [];
  for (const scheme of schemes) {
    const parsed = parse(`${scheme}://${BaseConfig.domain}`);
    if (parsed !== null) origins.push(parsed.origin);
  }
  return origins;
}

/** Whether `url` is a web page of the configured domain (on https when the platform asks for SSL). */
export function isConfiguredDomainPage(url: string | null | undefined): boolean {
  const parsed = parse(url);
  return parsed !== null && configuredPageOrigins().includes(parsed.origin);
}
