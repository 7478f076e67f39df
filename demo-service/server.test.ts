// @vitest-environment node
import { request } from 'node:https';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDemoService, type DemoService } from './server';

let service: DemoService;

beforeAll(async () => {
  // A real folder with an index page, because the header test below also asks for a file at "/".
  const dist = mkdtempSync(join(tmpdir(), 'cvn-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>x</title>');
  service = await startDemoService({ port: 0, distDir: dist });
}, 30_000);
afterAll(async () => {
  // Closing a Node server waits for its open connections, so kept-alive ones are dropped first.
  service.server.closeAllConnections();
  await service.close();
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** One request with a raw path (escapes as written) and a body sent in chunks. */
function call(method: string, path: string, body?: { text?: string; bytes?: number; type?: string }, port = service.port): Promise<Answer> {
  return new Promise((done, failed) => {
    // Path and host are passed separately because Node sends `path` as written, so malformed
    // escapes reach the service.
    const req = request(
      { host: '127.0.0.1', port, method, path, rejectUnauthorized: false, headers: { 'Content-Type': body?.type ?? 'application/json', Host: 'demo.localhost' } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
      },
    );
    req.on('error', failed);
    // `bytes` wins over `text`. The body goes out in whole chunks of 1 MiB, so a size in between
    // is rounded up: 12 MiB takes 12 writes, 1.5 MiB would take 2. No Content-Length is set, so
    // Node uses chunked encoding and the service can learn the size only by counting what arrives.
    if (body?.bytes) {
      const chunk = Buffer.alloc(1024 * 1024, 120);
      for (let sent = 0; sent < body.bytes; sent += chunk.length) req.write(chunk);
    } else if (body?.text !== undefined) req.write(body.text);
    req.end();
  });
}

describe('the demo service under bad input', () => {
  it.each([
    ['POST', '/api/v1.0/login/token', { text: '{bad' }, 400, 'The request body is not valid JSON.'],
    ['GET', '/api/v1.0/sites/%E0%A4%A', undefined, 400, 'The address holds a malformed percent escape.'],
    ['GET', '/media/%zz.png', undefined, 400, 'The address holds a malformed percent escape.'],
    ['POST', '/api/v1.0/files/Attachment', { bytes: 12 * 1024 * 1024, type: 'multipart/form-data; boundary=x' }, 413, 'The request body is larger than 5 MB.'],
  ])('%s %s answers %i', async (method, path, body, status, message) => {
    // The service runs in this process, so its warnings would otherwise appear in the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const answer = await call(method, path, body);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body).Message).toBe(message);
  }, 30_000);

  it('sends the sign-out page of an ended session back to the app\'s sign-in', async () => {
    // "%23" is an escaped "#"; a bare one would start a fragment. Node's `request` does not follow
    // redirects, so the 302 itself is seen.
    const answer = await call('GET', '/logout?referrer=/%23/agent/dashboard');
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toBe('/#/logout');
  });

  it('keeps the size of a body in its log, not the body itself', async () => {
    await call('POST', '/api/v1.0/files/Attachment', { bytes: 2 * 1024 * 1024, type: 'multipart/form-data; boundary=x' });
    // The size is part of the search because the 413 case above posts to the same address on the
    // same service. 2 MiB stays below the 5 MB limit.
    const logged = service.requests.find((r) => r.url === '/api/v1.0/files/Attachment' && r.bytes === 2 * 1024 * 1024);
    expect(logged).toBeDefined();
    expect(logged!.body).toBeUndefined();
  }, 30_000);

  it('decodes a path once: "dem%256f" names the district "dem%6f", not "demo"', async () => {
    // "%25" decodes to "%", so one pass gives "dem%6f". A second pass would turn "%6f" into "o"
    // and find the real district "demo" instead of answering 404.
    const answer = await call('GET', '/api/v1.0/sites/dem%256f');
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.body).Message).toContain('dem%6f');
  });

  it.each([
    ['an API answer', '/api/v1.0/sites/demo'],
    ['a file', '/'],
    ['a missing route', '/api/v1.0/nowhere'],
  ])('sends the safety headers with %s', async (_, path) => {
    const answer = await call('GET', path);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    expect(answer.headers['content-security-policy']).toBe("frame-ancestors 'none'");
  });
});

describe('a build of each port', () => {
  it('serves the app from the folder named for the port it listens on', async () => {
    const root = mkdtempSync(join(tmpdir(), 'cvn-ports-'));
    const asked: number[] = [];
    // With port 0 the number is known only once the service listens, so the folder is given as a
    // function of the port. `asked` shows that it was called once, with the real port and not 0.
    const own = await startDemoService({
      port: 0,
      distDir: (port) => {
        asked.push(port);
        return join(root, String(port));
      },
    });
    // `afterAll` closes only the shared service, so this one must be closed here even when a check
    // fails.
    try {
      expect(asked).toEqual([own.port]);
      expect(own.distDir).toBe(join(root, String(own.port)));
      // The folder is made after the start, so the page is found only if the service looks for
      // files when a request comes.
      mkdirSync(own.distDir);
      writeFileSync(join(own.distDir, 'index.html'), `<title>port ${own.port}</title>`);
      // The port must be passed; the default would ask the shared service.
      const page = (await call('GET', '/index.html', undefined, own.port)).body;
      expect(page).toBe(`<title>port ${own.port}</title>`);
    } finally {
      own.server.closeAllConnections();
      await own.close();
    }
  }, 30_000);
});
