// A browser asks only for media devices: camera and microphone go through its prompt, while storage
// and photos, which it never asks for (files come from pickers the user drives), count as granted.
import type { Permission, PermissionService, PermissionStatus } from "./permission";

type DevicePermission = "camera" | "microphone";

/** The parts of `navigator` the service reads, so that tests can hand in their own. */
export interface BrowserPermissionApis {
  permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> };
  mediaDevices?: { getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> };
}

function isDevice(permission: Permission): permission is DevicePermission {
  return permission === "camera" || permission === "microphone";
}

function errorName(error: unknown): string {
  return typeof error === "object" && error !== null && "name" in error ? String(error.name) : "";
}

export class BrowserPermissionService implements PermissionService {
  private readonly apis: BrowserPermissionApis;
  // Refusals seen during this page's life: a browser that only reports "prompt" (or cannot be asked)
  // would otherwise make a second refusal look like the first.
  private readonly refused = new Set<DevicePermission>();

  constructor(apis?: BrowserPermissionApis) {
    this.apis = apis ?? (typeof navigator === "undefined" ? {} : (navigator as BrowserPermissionApis));
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    if (!isDevice(permission)) return "granted";
    const queried = await this.query(permission);
    if (queried === "granted") return "granted";
    if (queried === "denied") return "permanentlyDenied";
    return "denied";
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    if (!isDevice(permission)) return "granted";
    const queried = await this.query(permission);
    if (queried === "granted") return "granted";
    // A blocked permission never shows the prompt again: only the settings can lift it.
    if (queried === "denied") return "permanentlyDenied";
    const mediaDevices = this.apis.mediaDevices;
    // Without media devices (an insecure page, an old web view) nothing can be asked; capture through
    // the system's own picker may still work, so the feature is let on.
    if (mediaDevices === undefined) return "restricted";
    try {
      const stream = await mediaDevices.getUserMedia(
        permission === "camera" ? { video: true } : { audio: true },
      );
      // Only the answer was wanted: the device is let go at once, so that its light goes off.
      for (const track of stream.getTracks()) track.stop();
      this.refused.delete(permission);
      return "granted";
    } catch (error) {
      const name = errorName(error);
      if (name === "NotAllowedError" || name === "SecurityError") {
        if (this.refused.has(permission)) return "permanentlyDenied";
        this.refused.add(permission);
        return "denied";
      }
      // No such device, or one in use elsewhere: the user refused nothing.
      return "restricted";
    }
  }

  /** The Permissions API's state ("granted", "denied", "prompt"), or null where it gives no answer. */
  private async query(permission: DevicePermission): Promise<string | null> {
    const permissions = this.apis.permissions;
    if (permissions === undefined) return null;
    try {
      return (await permissions.query({ name: permission })).state;
    } catch {
      // Some browsers know no "camera" or "microphone" descriptor.
      return null;
    }
  }
}
