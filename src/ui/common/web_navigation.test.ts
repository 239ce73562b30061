/*
 * Checks which action decideNavigation picks for an address, and exactly which text
 * wechatPayReferer cuts out of one.
 */
import { describe, expect, it } from 'vitest';
import { decideNavigation, wechatPayReferer } from './web_navigation';

const PAY = 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb';

describe('decideNavigation', () => {
  // A reload needs both the payment prefix and a referrer containing ".com"; with only one of them
  // the address is allowed. The weixin scheme alone is not enough for a handoff either: its path
  // must match too.
  it.each([
    ['weixin://wap/pay?prepayid=1&package=2', 'handoff'],
    ['wtloginmqq://ptlogin/qlogin?x=1', 'handoff'],
    ['alipays://platformapi/startApp?appId=1', 'handoff'],
    ['jsmcc://open', 'handoff'],
    ['baiduboxapp://x', 'handoff'],
    ['dianping://shop', 'handoff'],
    ['weixin://dl/business', 'allow'],
    ['https://example.com/page', 'allow'],
    [`${PAY}?prepay_id=1&Referer=https%3A%2F%2Fpay.shop.com%2Fa&x=1`, 'reload'],
    [`${PAY}?prepay_id=1&Referer=https%3A%2F%2Fpay.shop.cn`, 'allow'],
    [`${PAY}?prepay_id=1`, 'allow'],
    ['https://shop.example.com/pay?a=1&Referer=https%3A%2F%2Fpay.shop.com', 'allow'],
    ['', 'allow'],
  ])('%s: %s', (url, action) => {
    expect(decideNavigation(url, PAY).action).toBe(action);
  });
});

describe('wechatPayReferer', () => {
  // The cut is by position: "xReferer=" is nine characters long, so dropping eight leaves the "="
  // in front. With two matching pieces the first wins, and ".com.cn" ends at ".com".
  it.each([
    ['a=1&Referer=https%3A%2F%2Fpay.shop.com%2Fpath&b=2', 'https://pay.shop.com'],
    ['Referer=http%3A%2F%2Fm.x.com.cn&z', 'http://m.x.com'],
    ['a&b&Referer=https%3A%2F%2Fa.com&Referer=https%3A%2F%2Fb.com', 'https://a.com'],
    ['a&xReferer=https%3A%2F%2Fa.com', '=https://a.com'],
    ['a&b', null],
    ['Referer=https%3A%2F%2Fshop.cn', null],
  ])('%s gives %s', (url, referer) => {
    expect(wechatPayReferer(url)).toBe(referer);
  });
});
