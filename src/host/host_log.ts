/**
 * The browser host's record of the calls the app made to the host, so a developer (console) and
 * the browser tests (`window.__hostCalls`) can see them.
 */
export interface HostCallRecord {
  method: string;
  args?: unknown;
}

declare global {
  interface Window {
    __hostCalls?: HostCallRecord[];
  }
}

export function recordHostCall(method: string, args?: unknown): void {
  if (globalThis.window) {
    window.__hostCalls ??= [];
    window.__hostCalls.push({ method, args });
  }
  console.log(`host: ${method}${args === undefined ? '' : ` ${JSON.stringify(args)}`}`);
}
