import type { FastifyReply } from 'fastify';
import { type FaultRule, sleep } from '../faults';
import { encodeGbk } from '../gbk';

/**
 * Sends an open-API answer through the fault rule: a delay, an HTTP status, a body that is not
 * JSON, a chosen answer ("data") or failure code, and the character set of the body.
 */
export async function sendOpenApiAnswer(
  reply: FastifyReply,
  answer: unknown,
  rule: FaultRule | undefined,
  failure: (code: string, msg: string | undefined) => unknown,
): Promise<FastifyReply> {
  await sleep(rule?.delayMs);
  if (rule?.httpStatus)
    return reply.code(rule.httpStatus).type('text/html').send('<html>error</html>');
  let body: unknown = answer;
  if (rule?.code) body = failure(rule.code, rule.msg);
  else if (rule && 'data' in rule) body = rule.data;
  const text = rule?.malformed ? '<html>not json</html>' : JSON.stringify(body);
  const charset = rule?.charset ?? 'utf-8';
  const bytes = charset.toLowerCase() === 'gbk' ? encodeGbk(text) : Buffer.from(text, 'utf8');
  return reply.type(`application/json; charset=${charset}`).send(bytes);
}
