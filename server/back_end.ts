import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import type { Settings } from '../src/config/settings_schema';
import { portOf } from './config';
import { FaultBoard, registerFaultRoutes } from './faults';
import { fileHost } from './services/file_host';

export interface BackEnd {
  faults: FaultBoard;
  close(): Promise<void>;
}

interface ServiceSpec {
  name: string;
  baseUrl: string;
  plugin: FastifyPluginAsync<{ baseUrl: string; faults: FaultBoard; settings: Settings }>;
}

/** Starts every service of the local back end on 127.0.0.1, each on the port of its base address. */
export async function startBackEnd(settings: Settings, log = false): Promise<BackEnd> {
  const faults = new FaultBoard();
  const services: ServiceSpec[] = [
    { name: 'file host', baseUrl: settings.fileHostUrl, plugin: fileHost },
  ];
  const apps: FastifyInstance[] = [];
  try {
    for (const service of services) {
      const app = Fastify({ logger: log });
      await app.register(cors, { origin: true });
      registerFaultRoutes(app, faults);
      await app.register(service.plugin, { baseUrl: service.baseUrl, faults, settings });
      await app.listen({ host: '127.0.0.1', port: portOf(service.baseUrl) });
      apps.push(app);
    }
  } catch (error) {
    await Promise.all(apps.map((a) => a.close()));
    throw error;
  }
  return {
    faults,
    close: async () => {
      await Promise.all(apps.map((a) => a.close()));
    },
  };
}
