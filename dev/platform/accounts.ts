// The simulated platform's users. Kept free of Node imports: the simulated host page offers the same
// accounts in its chooser, so that what it signs in with is what the servers recognise.

export interface DevAccount {
  readonly token: string;
  readonly userId: string;
  readonly alias: string;
  readonly phone: string;
  // Served by the platform under /static/; a path, so it follows whatever host and port serve it.
  readonly avatarPath: string;
  readonly isExpert: boolean;
  readonly expertId: number | null;
}

export const CITIZEN: DevAccount = {
  token: "token-citizen-1001",
  userId: "1001",
  alias: "张晓明",
  phone: "13800001001",
  avatarPath: "/static/avatars/user_1001.svg",
  isExpert: false,
  expertId: null,
};

export const EXPERT: DevAccount = {
  token: "token-expert-2001",
  userId: "2001",
  alias: "李律师",
  phone: "13800002001",
  avatarPath: "/static/avatars/user_2001.svg",
  isExpert: true,
  expertId: 7,
};

export const SECOND_CITIZEN: DevAccount = {
  token: "token-citizen-1002",
  userId: "1002",
  alias: "王芳",
  phone: "13800001002",
  avatarPath: "/static/avatars/user_1002.svg",
  isExpert: false,
  expertId: null,
};

export const ACCOUNTS: readonly DevAccount[] = [CITIZEN, EXPERT, SECOND_CITIZEN];

// Accounts a browser test makes for itself while the platform runs, so that what it joins, follows or
// deletes is nobody else's: recognised by their token like the fixed ones, never offered by the host.
const madeAccounts = new Map<string, DevAccount>();

export function addAccount(account: DevAccount): void {
  madeAccounts.set(account.token, account);
}

// The module sends the text "null" as its token before the host gave it an account; that, an empty
// token and any token we never issued all mean "not signed in".
export function accountByToken(token: string | null | undefined): DevAccount | null {
  if (!token) return null;
  return ACCOUNTS.find((account) => account.token === token) ?? madeAccounts.get(token) ?? null;
}

// "Authorization: Bearer <token>", as the feature APIs are called.
export function accountFromBearer(header: string | null | undefined): DevAccount | null {
  const match = /^Bearer (.*)$/.exec(header ?? "");
  return match ? accountByToken(match[1]) : null;
}
