/*
 * Builds the Fastify server behind the API, the interview socket, the HTML pages and, when its
 * directory exists, the built app. A preHandler hook stands in front of API and download requests:
 * it records each one, then lets a scripted fault delay it, answer it or pass it on. With test
 * controls on, `/__control` routes change the same ControlState and socket set that the API and
 * socket code receive, so a test can script behaviour over HTTP. Order matters in the setup:
 * plugins and hooks come before the routes they act on, and the store from registerApi goes to the
 * later registrations.
 */
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { ControlState, readOrganiseMs, readSocketScript, type Fault } from './control';
import type { InterviewSocket, StandInServer } from './standInServer';
import { registerApi } from './api';
import { MAX_FRAME_BYTES, registerInterviewSocket } from './api/ws';
import { registerFeedSeed, resetFeedSeed } from './api/find';
import { fail } from './envelope';
import { MULTIPART_LIMITS, readMultipartBodies } from './multipart';
import { registerHtmlPages } from './html_pages';

export type { InterviewSocket, StandInServer };

export interface ServerOptions {
  /** Offer "/__control" and record requests. */
  testControls: boolean;
  /** Built app to serve; nothing is served when it does not exist. */
  distDir?: string;
  logger?: boolean;
}

/** The keys each control route needs in its JSON body. */
const CONTROL_BODY_KEYS: Partial<Record<string, string[]>> = {
  '/__control/fault': ['path'],
  '/__control/ws/send': ['frame'],
  '/__control/ws/pong': [],
};

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * The returned server is set up but not yet listening: the caller starts and closes it, and can
 * still add routes before it listens.
 */
export async function createServer(options: ServerOptions): Promise<StandInServer> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 50 * 1024 * 1024,
    // Closing drops connections still open (a client that stopped mid-body would hold it up).
    forceCloseConnections: true,
  });
  const control = new ControlState();
  const sockets = new Set<InterviewSocket>();
  const resetHooks: Array<() => void> = [];

  // Registered ahead of the routes because the plugin can only take over websocket routes added
  // after it. A message above maxPayload makes ws close the connection.
  await app.register(fastifyWebsocket, { options: { maxPayload: MAX_FRAME_BYTES } });
  await app.register(fastifyMultipart, { limits: MULTIPART_LIMITS });

  // A scripted fault answers its request whoever sends it, as it does for every other body.
  readMultipartBodies(
    app,
    (request) =>
      options.testControls &&
      control.hasFault(request.method, new URL(request.url, 'http://local').pathname),
  );

  // Control routes that read their body answer 400 to a missing, null or non-object one.
  app.addHook('onRoute', (route) => {
    // onRoute fires as each route is added, so this hook must stay above the control routes or
    // they would get no schema. An empty key list, as for pong, still demands an object.
    const required = CONTROL_BODY_KEYS[route.url];
    if (required && route.method === 'POST') {
      route.schema = { ...route.schema, body: { type: 'object', required } };
    }
  });

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const url = new URL(request.url, 'http://local');
    const isDownload = url.pathname.startsWith('/downloads/');
    // Control calls and page loads stop here, so reading the record or adding a fault neither adds
    // a record nor uses up a fault.
    if (!url.pathname.startsWith('/api/') && !isDownload) return;
    if (options.testControls) {
      // Recorded before the fault is looked up, so a request that a fault answers still shows up.
      // preHandler runs after body parsing, which is why the body is available.
      control.requests.push({
        method: request.method,
        path: url.pathname,
        url: request.url,
        query: Object.fromEntries(url.searchParams),
        headers: { ...request.headers },
        body: request.body ?? null,
      });
    }
    const fault: Fault | undefined = options.testControls
      ? control.takeFault(request.method, url.pathname)
      : undefined;
    if (!fault) return;
    // A fault with only delayMs reaches the end of the hook, and the normal handler then answers
    // late.
    if (fault.delayMs) await sleep(fault.delayMs);
    // With a status, `data` is the whole response body; with only a code, it sits inside the
    // code/msg/data envelope sent as HTTP 200. Status wins when both are given.
    if (fault.status !== undefined) {
      await reply.code(fault.status).send(fault.data ?? fail(fault.status, fault.msg ?? 'fault'));
      // Returning the reply tells Fastify that the request is answered, so the route's handler
      // does not run.
      return reply;
    }
    if (isDownload) {
      // Compared with undefined so that 0 bytes counts as a real cut. A download ignores the
      // fault's `code`.
      if (fault.shortBody !== undefined) control.shortBodies.set(request, fault.shortBody);
      return undefined;
    }
    if (fault.code !== undefined) {
      await reply.send({ code: fault.code, msg: fault.msg ?? '', data: fault.data ?? null });
      return reply;
    }
    return undefined;
  });

  if (options.testControls) {
    app.post('/__control/reset', async () => {
      control.reset();
      // The hooks are added further down through onReset; the array is read per call, so late
      // additions run too. Open sockets stay connected.
      for (const hook of resetHooks) hook();
      return { ok: true };
    });
    app.post<{ Body: Fault }>('/__control/fault', async (request) => {
      control.addFault(request.body);
      return { ok: true };
    });
    app.get<{ Querystring: { path?: string } }>('/__control/requests', async (request) => {
      const wanted = request.query.path;
      return wanted ? control.requests.filter((r) => r.path === wanted) : control.requests;
    });
    app.post('/__control/ws/script', async (request, reply) => {
      const script = readSocketScript(request.body);
      // A string from the reader is its error message. Returning here leaves the previous script
      // in place; a valid one replaces it whole.
      if (typeof script === 'string') return reply.code(400).send({ ok: false, error: script });
      control.wsScript = script;
      return { ok: true };
    });
    app.post('/__control/memory', async (request, reply) => {
      const organiseMs = readOrganiseMs(request.body);
      if (typeof organiseMs === 'string') {
        return reply.code(400).send({ ok: false, error: organiseMs });
      }
      control.organiseMs = organiseMs;
      return { ok: true };
    });
    app.get('/__control/ws/frames', async () => control.wsFrames);
    app.post<{ Body: { frame: unknown } }>('/__control/ws/send', async (request) => {
      const frame = request.body.frame;
      // A string goes out exactly as given, so a test can push text that is not JSON; anything
      // else is serialised first.
      const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
      for (const socket of sockets) socket.send(text);
      return { ok: true, sockets: sockets.size };
    });
    app.post<{ Body: { refuseMs?: unknown } | undefined }>(
      '/__control/ws/drop',
      async (request) => {
        // This route has no body schema, so the body may be absent, hence the optional access.
        const refuseMs = request.body?.refuseMs;
        // Set before the drop, so that the clients' first reconnection is refused too.
        if (typeof refuseMs === 'number' && refuseMs > 0)
          control.wsRefusedUntil = Date.now() + refuseMs;
        // Counted before the set is cleared, otherwise the answer would report 0. The loop walks a
        // copy, so changes to the set meanwhile cannot disturb it.
        const count = sockets.size;
        for (const socket of [...sockets]) socket.terminate();
        sockets.clear();
        return { ok: true, sockets: count };
      },
    );
    app.post<{ Body: { on?: boolean } }>('/__control/ws/pong', async (request) => {
      // Only an explicit false silences pong; an empty object turns it back on.
      control.pongOn = request.body.on !== false;
      return { ok: true };
    });
  }

  const dist = options.distDir ? path.resolve(options.distDir) : undefined;
  if (dist && existsSync(dist)) {
    // Without the wildcard route, the plugin adds a route per file found at startup, and other
    // paths fall to the not-found handler below.
    await app.register(fastifyStatic, { root: dist, wildcard: false });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const url = new URL(request.url, 'http://local');
    // API and control paths get a JSON 404 even when a built app exists, so a mistyped endpoint
    // never returns its index page. Other GET paths do get that page, which lets client-side
    // routes load directly.
    if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/__control/')) {
      return reply.code(404).send(fail(404, `no endpoint ${request.method} ${url.pathname}`));
    }
    if (dist && existsSync(path.join(dist, 'index.html')) && request.method === 'GET') {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send('not found');
  });

  const server: StandInServer = {
    app,
    control,
    testControls: options.testControls,
    sockets,
    onReset: (hook) => {
      resetHooks.push(hook);
    },
  };
  const store = registerApi(server);
  if (options.testControls) {
    registerFeedSeed(app, store);
    // Ties the seeded feed to `/__control/reset`, on the same store the API uses.
    server.onReset(() => resetFeedSeed(store));
  }
  registerInterviewSocket(server, store);
  registerHtmlPages(app);
  return server;
}
