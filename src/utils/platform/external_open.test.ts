/*
 * Checks that `isWebAddress` accepts only http and https addresses, whatever the case of the
 * scheme.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress } from './external_open';

describe('isWebAddress', () => {
  // The bare host name is false because `new URL` throws without a scheme.
  it.each([
    ['https://beian.miit.gov.cn/', true],
    ['http://127.0.0.1:8905/chat-client/index.html?a=1', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=x;end', false],
    ['weixin://wap/pay?x=1', false],
    ['beian.miit.gov.cn', false],
    ['', false],
  ])('%j: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});
