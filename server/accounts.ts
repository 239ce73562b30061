import { randomBytes } from 'node:crypto';

export interface Account {
  user_id: number;
  token: string;
  login_type: string;
  nickname: string | null;
  avatar: string | null;
  mobile: string | null;
  status: number;
  vip_expire_date: string | null;
  available_times: number;
}

/** Accounts kept in memory for the life of the server. */
export class AccountBook {
  private readonly accounts = new Map<number, Account>();
  private nextId: number;

  constructor(firstId: number) {
    this.nextId = firstId;
  }

  create(loginType: string): Account {
    const account: Account = {
      user_id: this.nextId++,
      token: randomBytes(16).toString('hex'),
      login_type: loginType,
      nickname: null,
      avatar: null,
      mobile: null,
      status: 1,
      vip_expire_date: null,
      available_times: 0,
    };
    this.accounts.set(account.user_id, account);
    return account;
  }

  /** The account whose id and token both match, or undefined. */
  find(userId: unknown, token: unknown): Account | undefined {
    const account = this.accounts.get(Number(userId));
    return account && account.token === token ? account : undefined;
  }

  remove(userId: number): void {
    this.accounts.delete(userId);
  }
}
