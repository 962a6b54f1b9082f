// The device's public address for the "ip" request parameter. The lookup service is a build
// setting; without one there is no lookup and requests go out without "ip".
const lookupUrl: string = import.meta.env?.VITE_IP_LOOKUP_URL ?? "";

export class IpInfoUtil {
  static url: string = lookupUrl;

  /** The address as text, or null on any failure; no failure is reported. */
  static async getIPAddress(): Promise<string | null> {
    if (IpInfoUtil.url === "") return null;
    try {
      const response = await fetch(IpInfoUtil.url, { signal: AbortSignal.timeout(15000) });
      if (response.status !== 200) return null;
      return (await response.text()).trim();
    } catch {
      return null;
    }
  }
}
