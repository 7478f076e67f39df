// @vitest-environment node
import { request } from 'node:https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IsAppOrigin, ListenFailureLine, startDemoService, type DemoService } from './server';

let service: DemoService;
// Port 0 lets the system pick a free port, which the tests then read from `service.port`. The
// folder need not exist, since these tests ask only for API paths. `void` keeps the hook from
// returning the service to the test runner.
beforeAll(async () => void (service = await startDemoService({ port: 0, distDir: '/nonexistent' })));
afterAll(() => service.close());

/** One request to the running demo service, with the certificate it made for itself. */
function call(method: string, path: string, headers: Record<string, string>): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((done, failed) => {
    // The connection goes to the loopback address whatever the `Host` header says, so district
    // names need no name resolution.
    const req = request({ host: '127.0.0.1', port: service.port, method, path, headers, rejectUnauthorized: false }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    // Without this a failed connection would leave the promise pending until the test timed out.
    req.on('error', failed);
    req.end();
  });
}

describe('the demo service across origins', () => {
  it('answers a mistyped district from another district\'s page with its message, readable by the app', async () => {
    const origin = `https://demo.localhost:${service.port}`;
    // `Origin` names the demo district's page and `Host` another district, which makes the request
    // cross-origin.
    const answer = await call('GET', '/api/v1.0/sites/demox.localhost', { Origin: origin, Host: `demox.localhost:${service.port}` });
    // A browser withholds the body of a cross-origin answer without this header, so error answers
    // need it too, or the app could not show the message.
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
    // The answer varies with the asking origin, so a cache must not reuse it for another one.
    expect(answer.headers.vary).toBe('Origin');
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(JSON.parse(answer.body).Message).toBeTruthy();
  });

  // The look-alike host begins with the text of the demo origin, so a mere prefix check would let
  // it in.
  it.each([
    ['a device web view on iOS', 'capacitor://localhost', true],
    ['a device web view on Android', 'https://localhost', true],
    ['another site', 'https://evil.example', false],
    ['a look-alike host', `https://demo.localhost.evil.example:PORT`, false],
    ['another port', 'https://demo.localhost:1', false],
  ])('a preflight from %s is allowed: %s', async (_, origin, allowed) => {
    // The table is built before `beforeAll` has started the service, so the port is filled in only
    // here.
    const from = origin.replace('PORT', String(service.port));
    const answer = await call('OPTIONS', '/api/v1.0/login', { Origin: from, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'usertoken, content-type' });
    // Refused preflights answer 204 as well; the refusal shows only in the missing headers.
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(allowed ? from : undefined);
    expect(answer.headers['access-control-allow-headers'] !== undefined).toBe(allowed);
    expect(IsAppOrigin(from, service.port)).toBe(allowed);
  });

  it('a second service on a taken port fails with one line saying so', async () => {
    // Turns the rejection into a value to inspect; a start that wrongly succeeded gives null and
    // fails the check below.
    const failure = await startDemoService({ port: service.port, distDir: '/nonexistent' }).then(
      () => null,
      (error: unknown) => error,
    );
    expect(ListenFailureLine(failure, service.port)).toBe(`Port ${service.port} is already in use: stop the program that holds it, or choose another with PORT.`);
    expect(ListenFailureLine(new Error('other'), service.port)).toBeNull();
  });
});
