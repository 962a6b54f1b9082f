import type { FastifyInstance } from "fastify";
import { mintAccount } from "../fresh_accounts";
import type { CircleStore } from "./circle_store";

/**
 * A harness call: a user of its own for one test, known to circle as an author who has joined no
 * circle and follows nobody. Answers the account's token, id, alias and phone.
 */
export function registerFreshAccountRoute(app: FastifyInstance, store: CircleStore): void {
  app.post("/__dev/circle/fresh-account", async () => {
    const account = mintAccount();
    const { userId, alias, avatarPath, phone, token } = account;
    store.authors.set(userId, { userId, alias, avatarPath, phone });
    return { token, userId, alias, phone };
  });
}
