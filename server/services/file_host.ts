import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { FaultBoard } from '../faults';
import { outdoorFiles } from './outdoor_routes';

const FILES = fileURLToPath(new URL('../files', import.meta.url));

interface MapEntry {
  file_name: string | null;
  mini: string | null;
  pic: string | null;
}

/**
 * The file host: "/map_conf.json" and the pictures it lists. The list holds paths; they are
 * answered as full addresses on this host, as the real file host lists them.
 *
 * Faults: "mapConf": "status500" | "malformed" | "empty"; "mapDelayMs": number.
 */
export async function fileHost(
  app: FastifyInstance,
  opts: { baseUrl: string; faults: FaultBoard },
) {
  const { baseUrl, faults } = opts;
  app.get('/map_conf.json', async (_request, reply) => {
    const delayMs = faults.get<number>('mapDelayMs');
    if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
    const fault = faults.get<string>('mapConf');
    if (fault === 'status500') return reply.code(500).send('server error');
    if (fault === 'malformed') return reply.type('application/json').send('[{"file_name": ');
    if (fault === 'empty') return reply.type('application/json').send('[]');
    const list = JSON.parse(await readFile(`${FILES}/map_conf.json`, 'utf8')) as MapEntry[];
    const absolute = (p: string | null) =>
      p === null || /^https?:/.test(p) ? p : `${baseUrl}${p}`;
    const answer = list.map((m) => ({ ...m, mini: absolute(m.mini), pic: absolute(m.pic) }));
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer));
  });
  await app.register(fastifyStatic, { root: `${FILES}/maps`, prefix: '/maps/', maxAge: '1d' });
  await outdoorFiles(app);
}
