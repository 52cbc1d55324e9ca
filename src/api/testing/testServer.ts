// Node's http module, reached without pulling Node's types into the app's program.

interface NodeRequest {
  method?: string;
  url?: string;
  headers: Record<string, string | string[] | undefined>;
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'end', listener: () => void): void;
}

/**
 * The part of the response a handler may use, so a test can stream an answer in pieces or break
 * the connection instead of ending it.
 */
export interface NodeResponse {
  statusCode: number;
  setHeader(name: string, value: string | number): void;
  flushHeaders(): void;
  write(chunk: string | Uint8Array): boolean;
  end(chunk?: string | Uint8Array): void;
  destroy(): void;
}

interface NodeServer {
  listen(port: number, host: string, listening: () => void): void;
  address(): { port: number };
  close(closed: () => void): void;
  closeAllConnections(): void;
}

interface NodeHttp {
  createServer(handler: (req: NodeRequest, res: NodeResponse) => void): NodeServer;
}

export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: Uint8Array;
  text: string;
}

/**
 * Must end or destroy the response itself; otherwise the request stays open until the server
 * stops.
 */
export type Handler = (req: SeenRequest, res: NodeResponse) => void;

/**
 * Kept out of the import call as a literal, so the type checker does not resolve the module.
 */
const moduleName = 'node:http';

/** A tiny local HTTP server for the request-road tests; answers CORS so the page may call it. */
export class TestServer {
  /**
   * Grows in the order the request bodies finish; preflights are not in it.
   */
  readonly seen: SeenRequest[] = [];
  /**
   * Looked up when a request's body has ended, so a test can replace it between requests.
   */
  handler: Handler = (_req, res) => {
    json(res, { code: 200 });
  };
  private _server: NodeServer | undefined;

  get baseUrl(): string {
    return `http://127.0.0.1:${this._server?.address().port ?? 0}`;
  }

  async start(): Promise<void> {
    const http = (await import(/* @vite-ignore */ moduleName)) as NodeHttp;
    const server = http.createServer((req, res) => {
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Headers', '*');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE');
      res.setHeader('Access-Control-Expose-Headers', '*');
      // A preflight is answered here with the headers above, before it can reach the list or the
      // handler.
      if (req.method === 'OPTIONS') {
        res.end();
        return;
      }
      const chunks: Uint8Array[] = [];
      req.on('data', (chunk) => chunks.push(chunk));
      req.on('end', () => {
        const body = concat(chunks);
        const seen: SeenRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body,
          text: new TextDecoder().decode(body),
        };
        this.seen.push(seen);
        this.handler(seen, res);
      });
    });
    this._server = server;
    await new Promise<void>((resolve) => {
      // Port 0 lets the system choose a free port, which baseUrl then reads back; nothing is known
      // of it until listening begins.
      server.listen(0, '127.0.0.1', resolve);
    });
  }

  async stop(): Promise<void> {
    const server = this._server;
    if (!server) return;
    // Closing waits for open connections, so a response a handler left unfinished would otherwise
    // hold up the stop.
    server.closeAllConnections();
    await new Promise<void>((resolve) => {
      server.close(resolve);
    });
  }
}

/**
 * Joins the chunks before decoding, so a character split across two stays whole. Chunks of 3 and 2
 * bytes give 5, written at offsets 0 and 3.
 */
function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

export function json(res: NodeResponse, body: unknown, status = 200): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json');
  res.end(JSON.stringify(body));
}
