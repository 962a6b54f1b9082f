export { BrowserPermissionService, type BrowserPermissionApis } from "./browser_permission_service";
export { FakePermissionService } from "./fake_permission_service";
export type { Permission, PermissionService, PermissionStatus } from "./permission";
export {
  installPermissionService,
  permissionStatus,
  requestPermission,
  requestPermissions,
} from "./permission_handler";
