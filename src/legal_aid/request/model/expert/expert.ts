import { JsonReader } from "../json_reader";
import { Domains } from "../question/area";
import { Account } from "../user/account";
import { LawFirm } from "./law_firm";
import { Review } from "./review";

// The server sends an expert's user as {"name", "avatar"}; the pages use it as an account whose alias
// is that name. Only those two keys are kept, with the empty text as token; every other field of the
// account stays null and `isExpert` false.
function accountOfUser(json: unknown): Account {
  const r = JsonReader.of("User", json);
  return Account.fromJson({ alias: r.text("name"), avatar: r.text("avatar"), token: "" });
}

/** One legal adviser ("小编" on screen). */
export class Expert {
  id = 0;
  uid = "";
  name = "";
  phone: string | null = null;
  description: string | null = null;
  male = 0;
  avatar: string | null = null;
  user: Account | null = null;
  score: number | null = null;
  answerCount: number | null = null;
  answerWaitingCount: number | null = null;
  answerOkCount: number | null = null;
  answerAbortedCount: number | null = null;
  voteupCount: number | null = null;
  integralCount: number | null = null;
  review: Review | null = null;
  infoStatus: number | null = null;
  lawFirm: LawFirm | null = null;
  domains: Domains | null = null;

  static fromJson(json: unknown): Expert {
    const r = JsonReader.of("Expert", json);
    const e = new Expert();
    e.id = r.requiredInt("id");
    e.uid = r.requiredText("uid");
    e.name = r.requiredText("name");
    e.phone = r.text("phone");
    e.description = r.text("description");
    e.male = r.requiredInt("male");
    e.avatar = r.text("avatar");
    e.user = r.model("user", accountOfUser);
    e.score = r.number("score");
    e.answerCount = r.int("answer_count");
    e.answerWaitingCount = r.int("answer_waiting_count");
    e.answerOkCount = r.int("answer_ok_count");
    e.answerAbortedCount = r.int("answer_aborted_count");
    e.voteupCount = r.int("voteup_count");
    e.integralCount = r.int("integral_count");
    e.review = r.model("review", Review.fromJson);
    e.infoStatus = r.int("info_status");
    e.lawFirm = r.model("law_firm", LawFirm.fromJson);
    e.domains = r.model("domains", Domains.fromJson);
    return e;
  }

  /**
   * All 19 keys, every time. The ask page gets an expert as the JSON text of this map and reads it back
   * with `fromJson`, so "user" is written in the server's form ("name", "avatar") rather than as an
   * account, whose "alias" `fromJson` would not find.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      uid: this.uid,
      name: this.name,
      phone: this.phone,
      description: this.description,
      male: this.male,
      avatar: this.avatar,
      user: this.user === null ? null : { name: this.user.alias, avatar: this.user.avatar },
      score: this.score,
      answer_count: this.answerCount,
      answer_waiting_count: this.answerWaitingCount,
      answer_ok_count: this.answerOkCount,
      answer_aborted_count: this.answerAbortedCount,
      voteup_count: this.voteupCount,
      integral_count: this.integralCount,
      review: this.review?.toJson() ?? null,
      info_status: this.infoStatus,
      law_firm: this.lawFirm?.toJson() ?? null,
      domains: this.domains?.toJson() ?? null,
    };
  }
}
