import type { FastifyInstance } from "fastify";
import { addAccount, type DevAccount } from "../accounts";
import { seedCommentThread } from "./circle_comment_seed";
import { chinaTimeText, textDynamic } from "./circle_seed";
import type { CircleStore } from "./circle_store";

// Harness calls that give a browser test data of its own on the shared platform: a user no other test
// signs in as, and a dynamic no other test likes or comments on. Tests running side by side, and the
// repetitions of one test, then never meet what another left.

export interface TestUserRequest {
  /** The new one's own dynamics: 2 published, 1 waiting for review, 3 declined. */
  dynamics?: Array<{ content: string; status: number }>;
  /** The device whose lists alone show them (see `DynamicRecord.device`). */
  requestId?: string;
}

export interface TestDynamicRequest {
  content: string;
  /** Its author, one the platform knows (陈摄影 by default). */
  authorId?: string;
  /** With the seeded comment thread under it. */
  thread?: boolean;
  /** The device whose lists alone show it (see `DynamicRecord.device`). */
  requestId?: string;
}

let made = 0;

const onDevice = (requestId: unknown): { device?: string } =>
  typeof requestId === "string" && requestId !== "" ? { device: requestId } : {};

export function registerCircleTestSeed(app: FastifyInstance, store: CircleStore): void {
  app.post<{ Body: TestUserRequest | null }>("/__dev/circle/user", async (request, reply) => {
    const { dynamics = [], requestId } = request.body ?? {};
    const valid =
      Array.isArray(dynamics) &&
      dynamics.every((d) => typeof d?.content === "string" && [1, 2, 3].includes(d.status));
    if (!valid) {
      return reply.code(400).send({
        ok: false,
        message: "dynamics have a content and a status of 1 to 3",
      });
    }
    made++;
    const userId = String(9000 + made);
    const account: DevAccount = {
      token: `token-test-${userId}`,
      userId,
      alias: `测试用户${made}`,
      phone: `1370000${userId}`,
      avatarPath: "/static/avatars/user_1001.svg",
      isExpert: false,
      expertId: null,
    };
    addAccount(account);
    const author = { userId, alias: account.alias, avatarPath: account.avatarPath, phone: account.phone };
    store.authors.set(userId, author);
    for (const { content, status } of dynamics) {
      store.addDynamic({
        ...textDynamic(author, content, status, chinaTimeText(Date.now())),
        ...onDevice(requestId),
      });
    }
    return { ok: true, account };
  });

  // An open circle nobody has joined, and its closing, which takes it off the lists again.
  app.post<{ Body: { alias?: unknown } | null }>("/__dev/circle/circle", async (request, reply) => {
    const alias = request.body?.alias;
    const template = store.circles[0];
    if (typeof alias !== "string" || alias === "" || template === undefined) {
      return reply.code(400).send({ ok: false, message: "alias is a text" });
    }
    const id = Math.max(...store.circles.map((c) => c.id)) + 1;
    store.circles.push({
      ...template,
      id,
      alias,
      desc: "一个新的圈子",
      order: id,
      members: new Set<string>(),
    });
    return { ok: true, id };
  });
  app.post<{ Body: { id?: unknown } | null }>("/__dev/circle/close", async (request, reply) => {
    const circle = store.circle(Number(request.body?.id));
    if (circle === null) return reply.code(400).send({ ok: false, message: "id is a circle's" });
    circle.status = 0;
    return { ok: true };
  });

  // A device whose lists show the seeded dynamics and its own only: the feeds it pages through do
  // not move while journeys beside it post.
  app.post<{ Body: { requestId?: unknown } | null }>("/__dev/circle/seeded-view", async (request, reply) => {
    const requestId = request.body?.requestId;
    if (typeof requestId !== "string" || requestId === "") {
      return reply.code(400).send({ ok: false, message: "requestId is a text" });
    }
    store.seededViews.add(requestId);
    return { ok: true };
  });

  app.post<{ Body: TestDynamicRequest | null }>("/__dev/circle/dynamic", async (request, reply) => {
    const {
      content,
      authorId = "3001",
      thread = false,
      requestId,
    } = request.body ?? ({} as Partial<TestDynamicRequest>);
    const author = store.authors.get(String(authorId));
    if (typeof content !== "string" || content === "" || author === undefined) {
      return reply.code(400).send({ ok: false, message: "content is a text, authorId a known user" });
    }
    const record = store.addDynamic({
      ...textDynamic(author, content, 2, chinaTimeText(Date.now())),
      ...onDevice(requestId),
    });
    if (thread) seedCommentThread(store, record.postId);
    return { ok: true, id: record.id };
  });
}
