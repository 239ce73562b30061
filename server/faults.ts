import type { FastifyInstance } from 'fastify';

/**
 * Fault switches a test sets to make a service answer in a given way. Each service reads the
 * switches it knows; a switch stays set until cleared.
 */
export class FaultBoard {
  private switches = new Map<string, unknown>();

  get<T>(name: string): T | undefined {
    return this.switches.get(name) as T | undefined;
  }

  set(patch: Record<string, unknown>): void {
    for (const [k, v] of Object.entries(patch)) {
      if (v === null) this.switches.delete(k);
      else this.switches.set(k, v);
    }
  }

  clear(): void {
    this.switches.clear();
  }
}

/** "POST /__test/faults" sets switches (null clears one); "DELETE /__test/faults" clears all. */
export function registerFaultRoutes(app: FastifyInstance, faults: FaultBoard): void {
  app.post('/__test/faults', async (request) => {
    const body = request.body;
    if (typeof body === 'object' && body !== null) faults.set(body as Record<string, unknown>);
    return { ok: true };
  });
  app.delete('/__test/faults', async () => {
    faults.clear();
    return { ok: true };
  });
}
