// The signed-in user. `Global.account` holds one in memory only, filled field by field from what the
// host sends and from "mine/info"; it is also the nested user of an expert.
import { JsonReader } from "../json_reader";

export class Account {
  /** Sent as the bearer token. */
  token: string | null = null;
  account: string | null = null;
  password: string | null = null;
  openId: string | null = null;
  expAt: number | null = null;
  /** The host's member id. */
  userId: string | null = null;
  jpushId: string | null = null;
  alias: string | null = null;
  avatar: string | null = null;
  tel: string | null = null;
  state: number | null = null;
  memberId: number | null = null;
  skey: string | null = null;
  integral: number | null = null;
  isExpert = false;
  expertId: number | null = null;

  /** A member id makes a login; the token is not consulted. */
  get isLoggedIn(): boolean {
    return this.userId !== null && this.userId !== "";
  }

  static fromJson(json: unknown): Account {
    const r = JsonReader.of("Account", json);
    const a = new Account();
    a.token = r.text("token");
    a.account = r.text("account");
    a.password = r.text("password");
    a.openId = r.text("openId");
    a.expAt = r.int("exp_at");
    a.userId = r.text("user_id");
    a.jpushId = r.text("jpush_id");
    a.alias = r.text("alias");
    a.avatar = r.text("avatar");
    a.tel = r.text("tel");
    a.state = r.int("state");
    a.memberId = r.int("member_id");
    a.skey = r.text("skey");
    a.integral = r.int("integral");
    a.isExpert = r.bool("is_expert", false);
    a.expertId = r.number("expert_id");
    return a;
  }

  toJson(): Record<string, unknown> {
    return {
      token: this.token,
      account: this.account,
      password: this.password,
      openId: this.openId,
      exp_at: this.expAt,
      user_id: this.userId,
      jpush_id: this.jpushId,
      alias: this.alias,
      avatar: this.avatar,
      tel: this.tel,
      state: this.state,
      member_id: this.memberId,
      skey: this.skey,
      integral: this.integral,
      is_expert: this.isExpert,
      expert_id: this.expertId,
    };
  }
}
