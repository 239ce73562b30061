/*
 * Runs the local back end as a set of Fastify servers, one for each service, that start and stop
 * together. startBackEnd makes a single FaultBoard and passes it through buildService to each
 * plugin, so a switch set through one server is seen by the others. The servers start one after
 * another, and a failure on the way closes those already listening.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import type { Settings } from '../src/config/settings_schema';
import { portOf } from './config';
import { FaultBoard, hasControlRoutes, registerFaultRoutes } from './faults';
import { fileHost } from './services/file_host';
import { mainBackEnd } from './services/main_back_end';
import { morvoBackEnd } from './services/morvo_back_end';
import { pagesHost } from './services/pages';
import { qqOpenApi } from './services/qq_open_api';
import { settingsServer } from './services/settings_server';
import { switchServer } from './services/switch_server';
import { wechatOpenApi } from './services/wechat_open_api';

/**
 * "faults" is the very board the services read, so a caller in the same process can set switches
 * without a request.
 */
export interface BackEnd {
  faults: FaultBoard;
  close(): Promise<void>;
}

/**
 * "baseUrl" serves twice: its port is the one listened on, and the plugin receives the whole
 * address.
 */
export interface ServiceSpec {
  name: string;
  baseUrl: string;
  plugin: FastifyPluginAsync<{ baseUrl: string; faults: FaultBoard; settings: Settings }>;
}

export interface BackEndOptions {
  /** "development", "test" and "e2e" have the control routes (`/__test/...`); other modes do not. */
  mode?: string;
}

/** One service's server, not yet listening. */
export async function buildService(
  service: ServiceSpec,
  context: { faults: FaultBoard; settings: Settings; mode: string; log?: boolean },
): Promise<FastifyInstance> {
  // Room for the large bodies the tests hand to the fault switches.
  const app = Fastify({ logger: context.log ?? false, bodyLimit: 32 * 1024 * 1024 });
  // With "origin: true" the answer allows whatever origin the request names, so pages served from
  // another port can call the service.
  await app.register(cors, { origin: true });
  if (hasControlRoutes(context.mode)) registerFaultRoutes(app, context.faults);
  await app.register(service.plugin, {
    baseUrl: service.baseUrl,
    faults: context.faults,
    settings: context.settings,
  });
  return app;
}

/** Starts every service of the local back end on 127.0.0.1, each on the port of its base address. */
export async function startBackEnd(
  settings: Settings,
  log = false,
  options: BackEndOptions = {},
): Promise<BackEnd> {
  // "??" passes over only null and undefined, so an empty mode text is kept and does not turn into
  // "development".
  const mode = options.mode ?? process.env.BACKEND_MODE ?? 'development';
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
      const app = await buildService(service, { faults, settings, mode, log });
      await app.listen({ host: '127.0.0.1', port: portOf(service.baseUrl) });
      // A server joins the list only once it is listening.
      apps.push(app);
    }
  } catch (error) {
    // If the third port is taken, the first two servers are closed here, which frees their ports
    // before the caller gets the error.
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
