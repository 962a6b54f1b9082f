// The features' one way to read and ask for permissions; the service behind it is the browser's
// unless a test installs its own.
import { BrowserPermissionService } from "./browser_permission_service";
import type { Permission, PermissionService, PermissionStatus } from "./permission";

let installed: PermissionService | null = null;
let browser: BrowserPermissionService | null = null;

function service(): PermissionService {
  if (installed !== null) return installed;
  browser ??= new BrowserPermissionService();
  return browser;
}

/** Puts `fake` in place of the browser's service; null goes back to the browser's. */
export function installPermissionService(fake: PermissionService | null): void {
  installed = fake;
}

export function permissionStatus(permission: Permission): Promise<PermissionStatus> {
  return service().status(permission);
}

export function requestPermission(permission: Permission): Promise<PermissionStatus> {
  return service().request(permission);
}

/**
 * Asks for every permission of `permissions` in turn (one prompt at a time, as a browser shows them)
 * and answers the map of each to its state, in the order asked. A request that fails counts as denied.
 */
export async function requestPermissions(
  permissions: readonly Permission[],
): Promise<Map<Permission, PermissionStatus>> {
  const statuses = new Map<Permission, PermissionStatus>();
  for (const permission of permissions) {
    if (statuses.has(permission)) continue;
    let state: PermissionStatus;
    try {
      state = await requestPermission(permission);
    } catch {
      state = "denied";
    }
    statuses.set(permission, state);
  }
  return statuses;
}
