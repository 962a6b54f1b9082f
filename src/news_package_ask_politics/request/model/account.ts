// The signed-in user as the host gave it, plus the politics key the politics API issued for it.

export class Account {
  /** The host's member id; empty means nobody is signed in. */
  userId: string | null = null;
  account: string | null = null;
  password: string | null = null;
  token: string | null = null;
  alias: string | null = null;
  avatar: string | null = null;
  tel: string | null = null;
  /** The politics key ("skey"). */
  skey: string | null = null;
  memberId: string | null = null;

  get isLoggedIn(): boolean {
    return this.userId !== null && this.userId !== "";
  }

  toJson(): Record<string, string | null> {
    return {
      user_id: this.userId,
      token: this.token,
      account: null,
      password: null,
      alias: this.alias,
      avatar: this.avatar,
      tel: this.tel,
      skey: this.skey,
      memberId: null,
    };
  }
}
