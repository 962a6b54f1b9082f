// An in-memory stand-in for tests: each permission answers the state it was given, and every request
// is recorded in order.
import type { Permission, PermissionService, PermissionStatus } from "./permission";

export class FakePermissionService implements PermissionService {
  private readonly states = new Map<Permission, PermissionStatus>();
  readonly requested: Permission[] = [];

  /** Permissions not named answer `fallback`. */
  constructor(
    states: Partial<Record<Permission, PermissionStatus>> = {},
    private readonly fallback: PermissionStatus = "granted",
  ) {
    for (const [permission, state] of Object.entries(states)) {
      this.states.set(permission as Permission, state);
    }
  }

  set(permission: Permission, state: PermissionStatus): void {
    this.states.set(permission, state);
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    return this.states.get(permission) ?? this.fallback;
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    this.requested.push(permission);
    return this.states.get(permission) ?? this.fallback;
  }
}
