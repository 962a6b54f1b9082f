// Users made on request for one browser test each: what such a user joins, follows or likes no other
// test sees, and no other test changes it. Kept free of Node imports, as the seeded accounts are.
import type { DevAccount } from "./accounts";

const minted = new Map<string, DevAccount>();
let count = 0;

/** A new user, known by its token from now on: ids from 800001, apart from the seeded ones. */
export function mintAccount(): DevAccount {
  count += 1;
  const userId = String(800000 + count);
  const account: DevAccount = {
    token: `token-fresh-${userId}`,
    userId,
    alias: `测试用户${count}`,
    phone: `137${userId.padStart(8, "0")}`,
    avatarPath: "/static/avatars/user_1001.svg",
    isExpert: false,
    expertId: null,
  };
  minted.set(account.token, account);
  return account;
}

export function mintedAccount(token: string): DevAccount | null {
  return minted.get(token) ?? null;
}
