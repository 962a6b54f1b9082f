import { JsonReader } from "../json_reader";

/** The law firm an expert works for; both keys are required. */
export class LawFirm {
  id = 0;
  name = "";

  static fromJson(json: unknown): LawFirm {
    const r = JsonReader.of("LawFirm", json);
    const firm = new LawFirm();
    firm.id = r.requiredInt("id");
    firm.name = r.requiredText("name");
    return firm;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name };
  }
}
