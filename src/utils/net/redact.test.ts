import { describe, expect, it } from 'vitest';
import { printable } from './redact';

describe('printable', () => {
  it.each([
    [{ token: 't', user_id: 1 }, { user_id: 1 }],
    [{ access_token: 'a', refresh_token: 'r', Access_Token: 'b', openid: 'o' }, { openid: 'o' }],
    [{ data: [{ accessToken: 'x', n: 1 }], TOKEN: 'y' }, { data: [{ n: 1 }] }],
    // Only a name that ends in "token" goes; "tokens" and "token_type" stay.
    [
      { tokens: 2, token_type: 'bearer' },
      { tokens: 2, token_type: 'bearer' },
    ],
  ])('%o prints as %o', (value, shown) => {
    expect(JSON.parse(printable(value))).toEqual(shown);
  });
});
