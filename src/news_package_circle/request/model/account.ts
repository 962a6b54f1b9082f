// The signed-in user as the host gave it.
export class Account {
  token: string | null = null;
  userId: string | null = null;
  alias: string | null = null;
  avatar: string | null = null;
  tel: string | null = null;

  /** A token alone does not count: only a user id signs a user in. */
  get isLoggedIn(): boolean {
    return this.userId !== null && this.userId !== "";
  }

  toJson(): Record<string, unknown> {
    return { token: this.token, user_id: this.userId, alias: this.alias, avatar: this.avatar, tel: this.tel };
  }
}
