/** What the web page screen does with a navigation the page attempts. */
export type NavigationDecision =
  { action: 'handoff' } | { action: 'reload'; url: string; referer: string } | { action: 'allow' };

/** Addresses that belong to another application: WeChat Pay, QQ sign-in, Alipay, and others. */
const HANDOFF_PREFIXES = [
  'weixin://wap/pay?',
  'wtloginmqq://ptlogin/qlogin',
  'alipays://platformapi/startApp',
  'jsmcc://',
  'baidu',
  'dianping',
];

/**
 * The referrer a WeChat Pay web payment expects: in the first "&"-piece holding "Referer=", the
 * text from its ninth character up to and including the first ".com", with "%3A" and "%2F"
 * decoded. Null when there is no such piece or it holds no ".com".
 */
export function wechatPayReferer(url: string): string | null {
  const piece = url.split('&').find((p) => p.includes('Referer='));
  if (piece === undefined) return null;
  const rest = piece.slice(8);
  const end = rest.indexOf('.com');
  if (end < 0) return null;
  return rest
    .slice(0, end + 4)
    .replaceAll('%3A', ':')
    .replaceAll('%2F', '/');
}

export function decideNavigation(url: string, wechatPayPrefix: string): NavigationDecision {
  if (HANDOFF_PREFIXES.some((p) => url.startsWith(p))) return { action: 'handoff' };
  if (url.startsWith(wechatPayPrefix)) {
    const referer = wechatPayReferer(url);
    // Without a referrer to cut out, the payment page loads as an ordinary one.
    if (referer !== null) return { action: 'reload', url, referer };
  }
  return { action: 'allow' };
}
