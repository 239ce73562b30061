import { randomBytes } from 'node:crypto';

export interface Grant {
  openid: string;
  accessToken: string;
}

/**
 * What an open-API stand-in handed out: one-use authorisation codes and access tokens, each
 * tied to one openid. The browser host asks for them as the QQ or WeChat app would get them.
 */
export class GrantBook {
  private readonly codes = new Map<string, string>();
  private readonly tokens = new Map<string, string>();
  private next = 1;

  constructor(private readonly prefix: string) {}

  private openid(): string {
    const n = this.next++;
    return `${this.prefix}${String(n).padStart(6, '0')}${randomBytes(4).toString('hex')}`;
  }

  issueToken(openid = this.openid()): Grant {
    const accessToken = randomBytes(16).toString('hex');
    this.tokens.set(accessToken, openid);
    return { openid, accessToken };
  }

  issueCode(): string {
    const code = randomBytes(12).toString('hex');
    this.codes.set(code, this.openid());
    return code;
  }

  /** The openid of a code it issued, once only. */
  redeemCode(code: unknown): string | undefined {
    if (typeof code !== 'string') return undefined;
    const openid = this.codes.get(code);
    this.codes.delete(code);
    return openid;
  }

  tokenMatches(token: unknown, openid: unknown): boolean {
    return typeof token === 'string' && this.tokens.get(token) === openid;
  }
}

/** The query of a request as an ordered list of pairs and as an object in the same order. */
export function orderedQuery(rawUrl: string | undefined): Record<string, string> {
  const query = (rawUrl ?? '').split('?')[1] ?? '';
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(query)) out[k] = v;
  return out;
}
