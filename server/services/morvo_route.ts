import type { JsonMap } from '../envelope';

/** What a Morvo route answers: the plain data (sealed on the way out), or a failure status. */
export type MorvoResult = { data: unknown } | { status: string; msg: string };
export type MorvoHandler = (params: JsonMap) => MorvoResult;
