// The runtime permissions the features ask for, and the states an answer can take.

export type Permission = "camera" | "microphone" | "photos" | "storage";

/**
 * "denied": refused this time, the system may ask again; "permanentlyDenied": refused for good, only the
 * system settings can change it; "limited" and "restricted" let the feature go on with what it gets.
 */
export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "limited" | "restricted";

/** What a platform supplies: the current state of a permission, and the prompt that asks for it. */
export interface PermissionService {
  status(permission: Permission): Promise<PermissionStatus>;
  request(permission: Permission): Promise<PermissionStatus>;
}
