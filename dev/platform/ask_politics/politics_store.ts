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

/** The key of what one device holds of its own: "device#id". */
const onDevice = (device: string, id: number) => `${device}#${id}`;

export class PoliticsStore {
  // Newest first, as the host lists them; what a run files goes in front.
  readonly messages: SeedMessage[] = newestFirst([...seedMessages(), ...detailSeedMessages()]);
  /** Older messages the department browser lists after the others. */
  readonly archive: SeedMessage[] = archiveMessages();
  /** Who voted what on each message: "user:kind". */
  private readonly votes = new WeakMap<SeedMessage, Set<string>>();
  /** Seeded messages a device renewed, as seeded: that device sees and changes these instead. */
  private readonly deviceMessages = new Map<string, SeedMessage>();
  private readonly deviceNotices = new Map<string, Notice>();
  /** Each seeded notice as it was at the start. */
  private readonly seededNotices = new Map<number, Notice>();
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
    for (const list of this.notices.values())
      for (const n of list) this.seededNotices.set(n.noticeid, { ...n });
  }

  /**
   * From now on the device sees the seeded message `id` and its notices as they were seeded, and what
   * it does to them (a rating, a like, a notice read) stays on its own copy. False for no such message.
   */
  renew(device: string, id: number): boolean {
    const seeded = [...seedMessages(), ...detailSeedMessages(), ...archiveMessages()].find(
      (m) => m.id === id,
    );
    if (seeded === undefined) return false;
    this.deviceMessages.set(onDevice(device, id), seeded);
    for (const notice of this.seededNotices.values()) {
      if (notice.suid === id) this.deviceNotices.set(onDevice(device, notice.noticeid), { ...notice });
    }
    return true;
  }

  /** The messages as the device sees them: its renewed copies in the place of the others. */
  asSeenBy(messages: readonly SeedMessage[], device: string | undefined): SeedMessage[] {
    if (device === undefined) return [...messages];
    return messages.map((m) => this.deviceMessages.get(onDevice(device, m.id)) ?? m);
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
  vote(userId: string, message: SeedMessage, kind: number): boolean {
    const key = `${userId}:${kind}`;
    const voters = this.votes.get(message) ?? new Set<string>();
    this.votes.set(message, voters);
    if (voters.has(key)) return false;
    voters.add(key);
    return true;
  }

  messagesNewestFirst(device?: string): SeedMessage[] {
    return this.asSeenBy(newestFirst(this.messages), device);
  }

  message(id: number, device?: string): SeedMessage | undefined {
    const renewed = device === undefined ? undefined : this.deviceMessages.get(onDevice(device, id));
    return renewed ?? this.messages.find((m) => m.id === id) ?? this.archive.find((m) => m.id === id);
  }

  noticesOf(userId: string, device?: string): Notice[] {
    const notices = this.notices.get(userId) ?? [];
    if (device === undefined) return notices;
    return notices.map((n) => this.deviceNotices.get(onDevice(device, n.noticeid)) ?? n);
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
    device?: string;
  }): SeedMessage {
    if (enquiry.pid !== null) {
      const parent = this.message(enquiry.pid, enquiry.device);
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
