import { JsonReader } from "../json_reader";

/** One reward of a level. */
export class Rewards {
  id: number | null = null;
  rewardType: number | null = null;
  pic: string | null = null;
  value: number | null = null;
  color: string | null = null;
  /** No key feeds it: the comment service's "remark" is not read. */
  remark: string | null = null;

  static fromJson(json: unknown): Rewards {
    const r = JsonReader.of("Rewards", json);
    const rewards = new Rewards();
    rewards.id = r.int("id");
    rewards.rewardType = r.int("reward_type");
    rewards.pic = r.text("pic");
    rewards.value = r.int("value");
    rewards.color = r.text("color");
    return rewards;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      reward_type: this.rewardType,
      pic: this.pic,
      value: this.value,
      color: this.color,
      remark: this.remark,
    };
  }
}

/** The commenter's level, shown beside the nickname. */
export class Degree {
  pic: string | null = null;
  degree: number | null = null;
  alias: string | null = null;
  value: number | null = null;
  /** Null when the document has no list; then not written either. */
  rewards: Rewards[] | null = null;

  static fromJson(json: unknown): Degree {
    const r = JsonReader.of("Degree", json);
    const degree = new Degree();
    degree.pic = r.text("pic");
    degree.degree = r.int("degree");
    degree.alias = r.text("alias");
    degree.value = r.int("value");
    degree.rewards = r.list("rewards", Rewards.fromJson);
    return degree;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      pic: this.pic,
      degree: this.degree,
      alias: this.alias,
      value: this.value,
    };
    if (this.rewards !== null) json["rewards"] = this.rewards.map((reward) => reward.toJson());
    return json;
  }
}
