import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import type { Settings } from '../src/config/settings_schema';
import { portOf } from './config';
import { FaultBoard, registerFaultRoutes } from './faults';
import { fileHost } from './services/file_host';
import { mainBackEnd } from './services/main_back_end';
import { morvoBackEnd } from './services/morvo_back_end';
import { pagesHost } from './services/pages';
import { qqOpenApi } from './services/qq_open_api';
import { settingsServer } from './services/settings_server';
import { switchServer } from './services/switch_server';
import { wechatOpenApi } from './services/wechat_open_api';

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
    { name: 'main back end', baseUrl: settings.mainBaseUrl, plugin: mainBackEnd },
    { name: 'Morvo back end', baseUrl: settings.morvoBaseUrl, plugin: morvoBackEnd },
    { name: 'settings server', baseUrl: settings.settingsBaseUrl, plugin: settingsServer },
    { name: 'switch server', baseUrl: settings.switchBaseUrl, plugin: switchServer },
    { name: 'web pages', baseUrl: settings.chatHostUrl, plugin: pagesHost },
    { name: 'WeChat open API', baseUrl: settings.wechatApiUrl, plugin: wechatOpenApi },
    { name: 'QQ open API', baseUrl: settings.qqApiUrl, plugin: qqOpenApi },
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
