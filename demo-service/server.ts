// The demo service: HTTPS on one origin, the built app and the demo district's API side by side.
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { generate } from 'selfsigned';
import type { DemoRequest } from './area';
import { createDemoDistrict, matchRawRoute, matchRoute } from './routes';
import type { DemoDistrict } from './store';

export const ApiBase = '/api/v1.0';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string | undefined>;
  /** The size of the body in bytes. */
  bytes: number;
  /** A small JSON body as parsed; larger and binary bodies are not kept, only their size. */
  body: unknown;
}

export interface DemoService {
  port: number;
  /** The folder of the built app it serves. */
  distDir: string;
  server: Server;
  /** The district the service answers from. */
  readonly district: DemoDistrict;
  /** Makes the district afresh, as a new start does: the browser tests start each test on it. */
  reset(): void;
  /**
   * The API requests received, oldest first: the last 100,000, with the bodies of only the last 1000.
   * Tests mark a place by its length, so entries are not dropped while a run can reach them.
   */
  requests: RecordedRequest[];
  close(): Promise<void>;
}

export interface DemoServiceOptions {
  port?: number;
  /** The folder of the built app, or the folder for the port the service listens on. */
  distDir?: string | ((port: number) => string);
}

const AllowedHeaders = 'UserToken, SiteId, ProductId, Client, Content-Type, Authorization, AppToken';

/** A device's web view: Capacitor on iOS and Android (and the older Ionic scheme). */
const DeviceOrigins = ['capacitor://localhost', 'ionic://localhost', 'https://localhost', 'http://localhost'];

/**
 * The origins the app runs on: a device's web view, and every district site of this service
 * (`https://<district>.localhost:<port>`), so that the app served for one district may call another,
 * as it does when a person mistypes the district.
 */
export function IsAppOrigin(origin: string | undefined, port: number): boolean {
  if (!origin) return false;
  if (DeviceOrigins.includes(origin)) return true;
  try {
    const url = new URL(origin);
    return url.protocol === 'https:' && url.port === String(port) && (url.hostname === 'localhost' || url.hostname.endsWith('.localhost')) && url.origin === origin;
  } catch {
    return false;
  }
}

/** One line for a port already taken, or null for any other failure to listen. */
export function ListenFailureLine(error: unknown, port: number): string | null {
  return (error as { code?: unknown })?.code === 'EADDRINUSE' ? `Port ${port} is already in use: stop the program that holds it, or choose another with PORT.` : null;
}

/** Bodies above this are refused with 413 and never held in memory. */
export const MaxBodyBytes = 5 * 1024 * 1024;
/** JSON bodies up to this size are kept in the request log; of all others only the size. */
const LoggedBodyBytes = 64 * 1024;

/** Sent with every answer: no type sniffing, no referrer, and no page may frame the app. */
const SecurityHeaders: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Content-Security-Policy': "frame-ancestors 'none'",
};

class BadRequest extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const ContentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
};

async function certificate(): Promise<{ key: string; cert: string }> {
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 2, value: '*.localhost' },
          { type: 2, value: 'demo.localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/** The body, or a 413 once it passes `MaxBodyBytes`: the rest is read and dropped, so the client still gets the answer. */
function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((done, failed) => {
    const declared = Number(request.headers['content-length'] ?? 0);
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = declared > MaxBodyBytes;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MaxBodyBytes) tooLarge = true;
      if (tooLarge) chunks.length = 0;
      else chunks.push(chunk);
    });
    request.on('end', () => (tooLarge ? failed(new BadRequest(413, `The request body is larger than ${MaxBodyBytes / 1024 / 1024} MB.`)) : done(Buffer.concat(chunks))));
    request.on('error', failed);
  });
}

function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return undefined;
  if (contentType?.includes('application/json')) {
    try {
      return JSON.parse(raw.toString('utf8'));
    } catch {
      throw new BadRequest(400, 'The request body is not valid JSON.');
    }
  }
  // Multipart uploads are kept as their size, with the raw bytes for the routes that read files.
  return { bytes: raw.length, contentType, raw };
}

function send(response: ServerResponse, status: number, body: unknown): void {
  const text = body === undefined ? '' : JSON.stringify(body);
  response.writeHead(status, { ...SecurityHeaders, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(text);
}

/** The path with its percent escapes decoded, once; a bad escape is the client's fault. */
function decodedPath(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    throw new BadRequest(400, 'The address holds a malformed percent escape.');
  }
}

async function serveFile(distDir: string, pathname: string, response: ServerResponse): Promise<void> {
  const relative = decodedPath(pathname === '/' ? '/index.html' : pathname);
  const file = resolve(distDir, `.${relative}`);
  if (file !== distDir && !file.startsWith(distDir + sep)) return send(response, 404, { Message: `No file ${pathname}` });
  try {
    const info = await stat(file);
    if (!info.isFile()) throw new Error('not a file');
    const content = await readFile(file);
    response.writeHead(200, { ...SecurityHeaders, 'Content-Type': ContentTypes[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
    response.end(content);
  } catch {
    send(response, 404, { Message: `No file ${pathname}` });
  }
}

export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  // Known once the service listens, before any request.
  let distDir = '';
  let district = createDemoDistrict();
  const requests: RecordedRequest[] = [];

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'https://demo.localhost');
    // As a real service: the app's own origins may call it from another origin, nobody else.
    const origin = request.headers.origin;
    const allowed = IsAppOrigin(origin, (server.address() as AddressInfo).port);
    if (allowed) {
      response.setHeader('Access-Control-Allow-Origin', origin!);
      response.setHeader('Vary', 'Origin');
    }
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        ...SecurityHeaders,
        ...(allowed ? { 'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS', 'Access-Control-Allow-Headers': AllowedHeaders, 'Access-Control-Max-Age': '600' } : {}),
      });
      return response.end();
    }
    if (!url.pathname.startsWith(`${ApiBase}/`) && url.pathname !== ApiBase) {
      if (request.method !== 'GET' && request.method !== 'HEAD') return send(response, 404, { Message: `No route ${request.method} ${url.pathname}` });
      // A session the service has ended sends the web view to the district's sign-out page, which
      // leads back to the app's own sign-in.
      if (url.pathname === '/logout') {
        response.writeHead(302, { ...SecurityHeaders, Location: '/#/logout' });
        return response.end();
      }
      return serveFile(distDir, url.pathname, response);
    }
    decodedPath(url.pathname);
    const raw = await readBody(request);
    const body = parseBody(raw, request.headers['content-type']);
    const headers = Object.fromEntries(Object.entries(request.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : v]));
    const logged = raw.length <= LoggedBodyBytes && request.headers['content-type']?.includes('application/json') ? body : undefined;
    requests.push({ method: request.method ?? 'GET', url: url.pathname + url.search, headers, bytes: raw.length, body: logged });
    if (requests.length > 1000) requests[requests.length - 1001].body = undefined;
    if (requests.length > 100_000) requests.shift();
    const demoRequest: DemoRequest = {
      method: request.method ?? 'GET',
      route: url.pathname.slice(ApiBase.length) || '/',
      query: url.searchParams,
      headers,
      body,
    };
    const file = request.method === 'GET' ? matchRawRoute(demoRequest, district) : undefined;
    if (file) {
      const disposition = file.name ? { 'Content-Disposition': `attachment; filename="${file.name}"` } : {};
      response.writeHead(200, { ...SecurityHeaders, 'Content-Type': file.type, 'Cache-Control': 'no-store', ...disposition });
      return response.end(file.bytes);
    }
    const answer = matchRoute(demoRequest, district);
    if (!answer) return send(response, 404, { Message: `The demo service has no route ${demoRequest.method} ${demoRequest.route}` });
    send(response, answer.status, answer.body);
  };

  const server = createServer(await certificate(), (request, response) => {
    handle(request, response).catch((error: unknown) => {
      if (error instanceof BadRequest) {
        // Only the method, path and reason: never the body, nor a token a document address holds.
        console.warn(`demo service: ${error.status} ${request.method} ${(request.url ?? '').split('?')[0].replace(/\/docs\/[^/]+/, '/docs/...')}: ${error.message}`);
        if (!response.headersSent) send(response, error.status, { Message: error.message });
        return;
      }
      console.error('demo service:', error);
      if (!response.headersSent) send(response, 500, { Message: 'The demo service failed on this request.' });
    });
  });
  await new Promise<void>((ready, failed) => {
    server.once('error', failed);
    server.listen(options.port ?? 8443, '127.0.0.1', () => ready());
  });
  const port = (server.address() as AddressInfo).port;
  distDir = resolve(typeof options.distDir === 'function' ? options.distDir(port) : (options.distDir ?? join(process.cwd(), 'dist')));
  return {
    port,
    distDir,
    server,
    get district() {
      return district;
    },
    reset() {
      district = createDemoDistrict();
    },
    requests,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
