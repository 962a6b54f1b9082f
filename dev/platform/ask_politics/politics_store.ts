// What the politics host knows during a run: the seeded messages and what citizens file, one
// politics key per user, the SMS codes it sent, and the users' notices.
import { randomBytes, randomInt } from "node:crypto";
import { detailSeedMessages } from "./politics_detail_seed";
import {
  archiveMessages,
  seedMessages,
  STATUS_TEXT,
  type SeedAttachment,
  type SeedMessage,
} from "./politics_seed";

export interface Notice {
  noticeid: number;
  suid: number;
  notify_title: string;
  notify_desc: string;
  createtime: string;
  had_read: number;
}

/** For a sort: the later of two host times ("2026-11-30 09:00:00") first. */
const later = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);

function newestFirst(messages: readonly SeedMessage[]): SeedMessage[] {
  return [...messages].sort((a, b) => later(a.created_at, b.created_at));
}

export class PoliticsStore {
  // Newest first, as the host lists them; what a run files goes in front.
  readonly messages: SeedMessage[] = newestFirst([...seedMessages(), ...detailSeedMessages()]);
  /** Older messages the department browser lists after the others. */
  readonly archive: SeedMessage[] = archiveMessages();
  /** Who voted what: "user:message:kind". */
  private readonly votes = new Set<string>();
  private readonly keyOwners = new Map<string, string>();
  private readonly userKeys = new Map<string, string>();
  private readonly smsCodes = new Map<string, string>();
  /** Users whose key requests a test asked to refuse. */
  private readonly keyRefused = new Set<string>();
  private readonly notices = new Map<string, Notice[]>();
  private nextId = 9000;

  constructor() {
    let noticeId = 1;
    const detailCases = new Set(detailSeedMessages().map((m) => m.id));
    // Newest first, so the detail cases' unread notices head the test citizen's list.
    const byNews = [...this.messages].sort((a, b) => later(a.updated_at, b.updated_at));
    for (const message of byNews) {
      if (message.replies.length === 0) continue;
      const list = this.notices.get(message.mtid) ?? [];
      list.push({
        noticeid: noticeId++,
        suid: message.id,
        notify_title: "您的问政有了新回复",
        notify_desc: `${message.dept_name}回复了您的问题“${message.title}”`,
        createtime: message.updated_at,
        had_read: !detailCases.has(message.id) && noticeId % 3 === 0 ? 2 : 1,
      });
      this.notices.set(message.mtid, list);
    }
  }

  /** The user's one key, made at the first login of the run. */
  keyFor(userId: string): string {
    let key = this.userKeys.get(userId);
    if (key === undefined) {
      key = `sk${randomBytes(12).toString("hex")}`;
      this.userKeys.set(userId, key);
      this.keyOwners.set(key, userId);
    }
    return key;
  }

  setKeyRefused(userId: string, refused: boolean): void {
    if (refused) this.keyRefused.add(userId);
    else this.keyRefused.delete(userId);
  }

  isKeyRefused(userId: string): boolean {
    return this.keyRefused.has(userId);
  }

  ownerOf(key: string): string | null {
    return this.keyOwners.get(key) ?? null;
  }

  issueSmsCode(phone: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.smsCodes.set(phone, code);
    return code;
  }

  smsCodeList(): Record<string, string> {
    return Object.fromEntries(this.smsCodes);
  }

  /** A code is used once. */
  takeSmsCode(phone: string, code: string): boolean {
    if (this.smsCodes.get(phone) !== code) return false;
    this.smsCodes.delete(phone);
    return true;
  }

  /** One vote per kind per user and message; false for a second one. */
  vote(userId: string, messageId: number, kind: number): boolean {
    const key = `${userId}:${messageId}:${kind}`;
    if (this.votes.has(key)) return false;
    this.votes.add(key);
    return true;
  }

  messagesNewestFirst(): SeedMessage[] {
    return newestFirst(this.messages);
  }

  message(id: number): SeedMessage | undefined {
    return this.messages.find((m) => m.id === id) ?? this.archive.find((m) => m.id === id);
  }

  noticesOf(userId: string): Notice[] {
    return this.notices.get(userId) ?? [];
  }

  file(enquiry: {
    userId: string;
    nickname: string;
    title: string;
    content: string;
    deptId: number;
    deptName: string;
    area: string;
    isPub: boolean;
    attachments: SeedAttachment[];
    now: string;
    pid: number | null;
  }): SeedMessage {
    if (enquiry.pid !== null) {
      const parent = this.message(enquiry.pid);
      if (parent !== undefined && parent.mtid === enquiry.userId && parent.followUp === undefined) {
        parent.followUp = {
          title: enquiry.title,
          content: enquiry.content,
          created_at: enquiry.now,
          attachments: enquiry.attachments,
          replies: [],
        };
        return parent;
      }
    }
    const message: SeedMessage = {
      id: this.nextId++,
      mtid: enquiry.userId,
      nickname: enquiry.nickname,
      title: enquiry.title,
      content: enquiry.content,
      dept_id: enquiry.deptId,
      dept_name: enquiry.deptName,
      area: enquiry.area,
      cstatus: 1,
      scope_type: 0,
      scope: 0,
      scope_desc: "",
      created_at: enquiry.now,
      updated_at: enquiry.now,
      verify_time: "",
      is_pub: enquiry.isPub,
      znum: 0,
      cnum: 0,
      attachments: enquiry.attachments,
      replies: [],
    };
    this.messages.unshift(message);
    return message;
  }

  statusText(cstatus: number): string {
    return STATUS_TEXT[cstatus] ?? "";
  }
}
