// In a desktop browser the device file ports fall back to web behaviour; none of them throws and
// every promise settles.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorFileOpener } from './file-opener';
import { webViewFileTransfer } from './file-transfer';
import { capacitorFileSystem } from './filesystem';

// The tests share one document, so the body is emptied after each of them and no element left by
// one can be found by the next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the file system in a browser', () => {
  it('rejects downloads and writes with a code, and saves data through a download link', async () => {
    const fileSystem = capacitorFileSystem();
    expect(fileSystem.isNative()).toBe(false);
    // The rejection is compared as a value, so callers can branch on `code` alone and need no
    // message text. The write below must answer with the same code.
    await expect(fileSystem.download('https://demo.example/a.pdf', 'a.pdf', 'External')).rejects.toEqual({ code: 'UNAVAILABLE' });
    await expect(fileSystem.write('a.csv', 'Documents', new Blob(['x']))).rejects.toEqual({ code: 'UNAVAILABLE' });

    const clicked: HTMLAnchorElement[] = [];
    // A regular function, not an arrow, because `this` has to be the anchor that was clicked.
    // Replacing `click` also keeps the test DOM from trying to follow the link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    fileSystem.saveAs('export.csv', new Blob(['a,b'], { type: 'text/csv' }));
    expect(click).toHaveBeenCalledOnce();
    expect(clicked[0].download).toBe('export.csv');
    expect(clicked[0].href).toMatch(/^blob:/);
    // The anchor must be out of the page once `saveAs` returns, which is why the spy keeps its own
    // reference to it.
    expect(document.body.contains(clicked[0])).toBe(false);
  });
});

describe('the file opener in a browser', () => {
  it('is absent and opens documents in a new window without an opener handle', async () => {
    const open = vi.fn();
    // The wrapper passes on the address alone, so each recorded call holds exactly one argument.
    const opener = capacitorFileOpener((url) => open(url));
    expect(opener.isAvailable()).toBe(false);
    await opener.open('https://demo.example/a.pdf', 'application/pdf');
    await opener.openWith('https://demo.example/b.pdf', 'application/pdf');
    expect(open.mock.calls).toEqual([['https://demo.example/a.pdf'], ['https://demo.example/b.pdf']]);
  });

  it('uses window.open with noopener by default', () => {
    // A null result matches browsers, where `window.open` with noopener gives no window handle, so
    // the opener has to cope with null.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    capacitorFileOpener().openWindow('https://demo.example/a.pdf');
    expect(open).toHaveBeenCalledWith('https://demo.example/a.pdf', '_blank', 'noopener');
  });
});

describe('the file transfer', () => {
  const request = {
    url: 'https://demo.example/api/v1.0/files',
    fileUri: 'blob:https://demo.example/1234',
    fileKey: 'file',
    fileName: '1234.jpg',
    mimeType: 'image/jpeg',
    headers: { UserToken: 't', SiteId: 's' },
  };

  function fetchFake(local: () => Response, upload: () => Response) {
    return vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => (String(input).startsWith('blob:') ? local() : upload()));
  }

  it('sends the file as the named form part with the headers, and answers with the status and text', async () => {
    const fetchFn = fetchFake(() => new Response(new Blob(['jpeg-bytes'])), () => new Response('{"Item":{}}', { status: 200 }));
    await expect(webViewFileTransfer(fetchFn).upload(request)).resolves.toEqual({ responseCode: 200, response: '{"Item":{}}' });
    // Call 0 read the local blob; call 1 is the upload itself.
    const [url, init] = fetchFn.mock.calls[1];
    expect([url, init?.method, init?.headers]).toEqual([request.url, 'POST', request.headers]);
    const part = (init?.body as FormData).get('file') as File;
    // The fake blob carries no type of its own, so "image/jpeg" can only come from the request's
    // `mimeType`.
    expect([part.name, part.type, await part.text()]).toEqual(['1234.jpg', 'image/jpeg', 'jpeg-bytes']);
  });

  // The code tells which half failed: a 404 on the local read gives 1 without a status, a 500 from
  // the service gives 3 with `http_status` 500.
  it.each([
    ['the local file cannot be read', () => new Response('', { status: 404 }), () => new Response('{}'), { code: 1 }],
    ['the service refuses the upload', () => new Response(new Blob(['x'])), () => new Response('{"Message":"no"}', { status: 500 }), { code: 3, http_status: 500 }],
  ])('rejects with a code when %s', async (_case, local, upload, error) => {
    await expect(webViewFileTransfer(fetchFake(local, upload)).upload(request)).rejects.toEqual(error);
  });

  it('rejects with the connection code when no server answers', async () => {
    // The local read succeeds here, so the failure falls in the upload. With no response there is
    // no status, and code 3 stands alone.
    const fetchFn = vi.fn(async (input: RequestInfo | URL) => {
      if (String(input).startsWith('blob:')) return new Response(new Blob(['x']));
      throw new TypeError('Failed to fetch');
    });
    await expect(webViewFileTransfer(fetchFn).upload(request)).rejects.toEqual({ code: 3 });
  });
});
