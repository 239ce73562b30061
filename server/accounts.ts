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
  /** "qq:openid" / "wx:openid" to the id of the account it is bound to. */
  private readonly bindings = new Map<string, number>();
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

  /** The account an identity is bound to. */
  boundTo(code: string, account: string): Account | undefined {
    const id = this.bindings.get(`${code}:${account}`);
    return id === undefined ? undefined : this.accounts.get(id);
  }

  /** Binds an identity to the account; false when it is bound to another one. */
  bind(user: Account, code: string, account: string): boolean {
    const other = this.boundTo(code, account);
    if (other && other.user_id !== user.user_id) return false;
    for (const [key, id] of this.bindings) if (id === user.user_id) this.bindings.delete(key);
    this.bindings.set(`${code}:${account}`, user.user_id);
    return true;
  }

  /** Ends the account and its binding. */
  remove(userId: number): void {
    this.accounts.delete(userId);
    for (const [key, id] of this.bindings) if (id === userId) this.bindings.delete(key);
  }
}
