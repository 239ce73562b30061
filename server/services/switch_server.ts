import type { FastifyInstance } from 'fastify';
import type { FaultBoard } from '../faults';

/** The review switch. Fault "switchValue": the value to answer (null clears; "none" answers {}). */
export async function switchServer(app: FastifyInstance, opts: { faults: FaultBoard }) {
  app.get('/api/getSwitch', async (request) => {
    const query = request.query as Record<string, string>;
    opts.faults.log({ service: 'switch', path: '/api/getSwitch', params: query });
    const value = opts.faults.get<string>('switchValue') ?? 'on';
    if (value === 'none') return {};
    return { code: 200, data: { value } };
  });
}
