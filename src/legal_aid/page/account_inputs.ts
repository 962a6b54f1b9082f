import { Global } from "../request/config/global";

/** What views draw from the account: two equal values draw the same. */
export function accountInputs(): string {
  const { token, userId, avatar, alias, tel, isExpert, expertId } = Global.account;
  return JSON.stringify([token, userId, avatar, alias, tel, isExpert, expertId]);
}
