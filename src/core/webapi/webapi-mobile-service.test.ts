/*
 * Checks how WebApiMobile moves files between the service and a device or browser: uploads,
 * downloads, opening files and the overlay shown meanwhile. `setup` joins a real WebApi, which
 * supplies addresses and headers, with fake file system, opener and transfer objects that record
 * what they are asked. Most cases start an operation, settle the recorded request by hand and then
 * look at the promise, the opened files and the overlays. The overlays are real elements in the
 * shared document, and their time limit runs on fake timers, so both are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDefaultSettings } from '../app';
import { fakeFileOpener, fakeFileSystem, fakeFileTransfer } from '../device/fakes';
import { domDownloadingScreens, DownloadingScreenId, DownloadingScreenText } from '../platform/downloading-screen';
import { fakeHttp, fakeOverlays, fakeToasts, memoryCookies, memoryLocalStore } from '../platform/fakes';
import { Base64 } from './base64-service';
import { EncodeWholeUri, WebApiMobile } from './webapi-mobile-service';
import { WebApi } from './webapi-service';

const Services = 'https://demo.example/api/v1.0';
/**
 * Site-relative addresses are completed with this value, while the upload routes are built on
 * `Services`.
 */
const Site = 'https://demo.example';
/**
 * Used both as the header value and inside a download address, so that the console can be searched
 * for it after a failure.
 */
const Token = '5d1c9e2a-7d3f-4a7e-9c1b-0f00d00dbeef';

/**
 * Without options this is an Android device that can open files. A desktop browser needs both
 * `platform: 'web'` and `opener: false`. Every call builds new fakes, so the index 0 in `uploads`
 * or `downloads` means the first request of that test.
 */
function setup(options: { platform?: string; opener?: boolean } = {}) {
  const settings = createDefaultSettings();
  settings.DomainWithProtocol = Site;
  const webApi = new WebApi({
    http: fakeHttp(),
    settings,
    store: memoryLocalStore(),
    cookies: memoryCookies(),
    toasts: fakeToasts(),
    overlays: fakeOverlays(),
    base64: new Base64(vi.fn()),
    page: { origin: () => Site, href: () => `${Site}/#/login`, assign: vi.fn() },
    session: () => null,
  });
  // These fields are what the upload cases expect to find again in addresses and headers.
  webApi.ServicesUrl = Services;
  webApi.UserToken = Token;
  webApi.SiteId = 'site-1';
  webApi.ProductId = 'product-1';
  webApi.Client = 'App v2.0.0';
  const fileSystem = fakeFileSystem(options.platform ?? 'android');
  const fileOpener = fakeFileOpener(options.opener ?? true);
  const fileTransfer = fakeFileTransfer();
  const screens = domDownloadingScreens(document);
  const alert = vi.fn();
  // Stands in for the address rule: it lets through http, https and addresses starting with a
  // slash, and answers null for others such as `javascript:` or `data:`. The uploads below use
  // `file:`, `content:` and `blob:` addresses, which it would refuse, so they do not depend on it.
  const safeAddress = (address: string) => (/^(https?:|\/)/i.test(address) ? address : null);
  const mobile = new WebApiMobile({ webApi, settings, fileSystem, fileOpener, fileTransfer, screens, alert, safeAddress });
  return { mobile, webApi, settings, fileSystem, fileOpener, fileTransfer, screens, alert };
}

/** Everything written to the console, as one text. */
function consoleText(...spies: { mock: { calls: unknown[][] } }[]): string {
  // Objects are turned into JSON so that an address tucked away in a logged object's field is
  // found as well as one in plain text.
  return spies.flatMap((spy) => spy.mock.calls.flat()).map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' ');
}

/**
 * Counts with a selector because several overlays can stand at once under the same id;
 * `getElementById` would give the first only.
 */
const overlays = () => document.querySelectorAll(`#${DownloadingScreenId}`).length;

let errors: ReturnType<typeof vi.spyOn>;
let logs: ReturnType<typeof vi.spyOn>;
let warnings: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Has to come before the code under test starts a timer, or the overlay limit would run on real
  // time and `advanceTimersByTime` would not reach it.
  vi.useFakeTimers();
  // The replaced console methods write nothing but record their arguments, which `consoleText`
  // reads later.
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  // A download left unsettled by a test keeps its overlay, and its timer is gone with the fake
  // clock. Clearing the body keeps it out of the next test's count.
  document.body.innerHTML = '';
});

describe('uploads', () => {
  // The name is the part after the last slash. One without a dot gets `.jpg`, so `picture` becomes
  // `picture.jpg`, and an address without any slash falls back to `image.jpg`. The type follows
  // the name: `shot.png` gives `image/png`.
  it.each([
    ['file:///data/cache/IMG_1.jpg', 'IMG_1.jpg', 'image/jpeg'],
    ['file:///data/cache/shot.png', 'shot.png', 'image/png'],
    ['content://media/external/images/picture', 'picture.jpg', 'image/jpeg'],
    ['picture-without-folder', 'image.jpg', 'image/jpeg'],
    // A query after the name stays in it; the name already holds a ".", so nothing is appended.
    ['file:///cache/photo.jpeg?v=2', 'photo.jpeg?v=2', 'image/jpeg'],
  ])('%s is sent as %s with %s', async (uri, name, type) => {
    const { mobile, fileTransfer } = setup();
    void mobile.UploadFile(uri);
    // Readable right after the call, without awaiting: the transfer is started synchronously. Its
    // promise stays open, as nothing settles the fake.
    const { request } = fileTransfer.uploads[0];
    expect([request.fileName, request.mimeType, request.fileKey, request.fileUri]).toEqual([name, type, 'file', uri]);
  });

  // A blob address says nothing about the file, so the picked file's name is preferred, cut after
  // its last backslash. An empty type is worked out from the name, as for `scan.png`. With an
  // empty name the last part of the address is used with `.jpg` added, and the type becomes
  // `image/jpeg` although the picked one said gif.
  it.each([
    [{ name: 'printer-jam.png', type: 'image/png' }, 'printer-jam.png', 'image/png'],
    [{ name: 'C:\\Users\\me\\receipt.jpeg', type: 'image/jpeg' }, 'receipt.jpeg', 'image/jpeg'],
    [{ name: 'scan.png', type: '' }, 'scan.png', 'image/png'],
    [{ name: '', type: 'image/gif' }, '8c2e1a90-5f1b-4b1e-9d2a-3c4b5d6e7f80.jpg', 'image/jpeg'],
  ])('a file picked in a browser, %j, is sent as %s with %s', async (picked, name, type) => {
    const { mobile, fileTransfer } = setup();
    const uri = 'blob:https://demo.localhost/8c2e1a90-5f1b-4b1e-9d2a-3c4b5d6e7f80';
    void mobile.UploadFile(uri, '6', picked);
    const { request } = fileTransfer.uploads[0];
    expect([request.fileName, request.mimeType, request.fileUri]).toEqual([name, type, uri]);
  });

  it('sends the JSON header set less Content-Type, to the route of each operation', async () => {
    const { mobile, fileTransfer } = setup();
    // An undefined user means the signed-in one and gives `my` in the route, not the text
    // `undefined`.
    void mobile.UpdateUserPicture(undefined, 'file:///a.jpg');
    void mobile.UpdateUserPicture('user-7', 'file:///a.jpg');
    void mobile.UploadFile('file:///a.jpg');
    void mobile.UploadFile('file:///a.jpg', 'Attachment');
    expect(fileTransfer.uploads.map((u) => u.request.url)).toEqual([
      `${Services}/profiles/my/picture`,
      `${Services}/profiles/user-7/picture`,
      `${Services}/files`,
      `${Services}/files/Attachment`,
    ]);
    // Compares the whole header set, so an added Content-Type would fail. The transfer sends
    // multipart data, whose type header needs a boundary that a JSON header set cannot supply.
    expect(fileTransfer.uploads[0].request.headers).toEqual({ UserToken: Token, SiteId: 'site-1', ProductId: 'product-1', Client: 'App v2.0.0' });
    expect(fileTransfer.uploads[0].request.method).toBe('POST');
  });

  it('resolves with the parsed answer under data, and no default handling applies', async () => {
    const { mobile, webApi, fileTransfer } = setup();
    const upload = mobile.UploadFile('file:///a.jpg');
    // The answer carries a `UserToken` of its own to show that an upload's answer is handed to the
    // caller without being taken over into the client.
    fileTransfer.uploads[0].resolve({ responseCode: 200, response: JSON.stringify({ Item: { FileId: 'f-1' }, UserToken: 'other-token' }) });
    await expect(upload).resolves.toEqual({ data: { Item: { FileId: 'f-1' }, UserToken: 'other-token' } });
    expect(webApi.UserToken).toBe(Token);
  });

  // The code in the message comes from different places: a transfer error gives its own `code`,
  // here 3 and not the HTTP status 500, while an unreadable answer gives the `responseCode` 200.
  // The settling step is a function of the setup because `uploads[0]` exists only after the upload
  // has begun.
  it.each([
    ['a transfer error', (s: ReturnType<typeof setup>) => s.fileTransfer.uploads[0].reject({ code: 3, http_status: 500 }), 'An error occured uploading your file. Code: 3'],
    ['an answer that is not JSON', (s: ReturnType<typeof setup>) => s.fileTransfer.uploads[0].resolve({ responseCode: 200, response: '<html>' }), 'An error occured uploading your file. Code: 200'],
  ])('rejects on %s', async (_case, settle, message) => {
    const s = setup();
    const upload = s.mobile.UploadFile('file:///a.jpg');
    settle(s);
    await expect(upload).rejects.toBe(message);
  });

  // All five answers are valid JSON with status 200, so parsing alone does not decide success. A
  // missing, null or empty part on the way to `Item.FileId` counts as failure, and an array simply
  // has no `Item`.
  it.each(['{"Item":{}}', '{"Item":{"FileId":""}}', '{}', '{"Item":null}', '[]'])('rejects a stored file without its FileId, %s, as it rejects any failed upload', async (response) => {
    const s = setup();
    const upload = s.mobile.UploadFile('file:///a.jpg');
    s.fileTransfer.uploads[0].resolve({ responseCode: 200, response });
    await expect(upload).rejects.toBe('An error occured uploading your file. Code: 200');
  });

  // The FileId check belongs to UploadFile alone. The same `{}` that is rejected there resolves
  // here, so the check must not move into code that both share.
  it('takes a profile picture\'s answer as any envelope', async () => {
    const s = setup();
    const upload = s.mobile.UpdateUserPicture('user-7', 'file:///a.jpg');
    s.fileTransfer.uploads[0].resolve({ responseCode: 200, response: '{}' });
    await expect(upload).resolves.toEqual({ data: {} });
  });

  it('rejects, without throwing, when the transfer cannot start', async () => {
    const s = setup();
    // Makes the fake throw from the call itself instead of rejecting later. The caller must still
    // get a rejected promise. The message spells out name and message because `JSON.stringify` on
    // an Error gives just `{}`.
    s.fileTransfer.throwOnStart = new Error('plugin_not_installed');
    await expect(s.mobile.UploadFile('file:///a.jpg')).rejects.toBe('_UploadFile failed: {"name":"Error","message":"plugin_not_installed"}');
  });
});

// Encoding has to be repeatable: `%20` stays `%20` and does not become `%2520`, while a `%` that
// starts no escape becomes `%25`. The separators `?`, `=`, `&`, `/` and `#` keep their meaning,
// and other letters are written as UTF-8 bytes, so `ö` gives `%C3%B6`.
describe('EncodeWholeUri', () => {
  it.each([
    ['https://demo.example/files/My Report.pdf', 'https://demo.example/files/My%20Report.pdf'],
    ['https://demo.example/files/My%20Report.pdf', 'https://demo.example/files/My%20Report.pdf'],
    ['https://demo.example/a?b=1&c=d/e#f', 'https://demo.example/a?b=1&c=d/e#f'],
    ['https://demo.example/100%', 'https://demo.example/100%25'],
    ['https://demo.example/Größe', 'https://demo.example/Gr%C3%B6%C3%9Fe'],
  ])('%s becomes %s', (url, encoded) => {
    expect(EncodeWholeUri(url)).toBe(encoded);
  });
});

describe('downloads in a desktop browser', () => {
  it('open the address unchanged in a new window and resolve at once, with no overlay', async () => {
    const { mobile, fileOpener, fileSystem } = setup({ platform: 'web', opener: false });
    await expect(mobile.DownloadAndOpenFile('/files/f-1/My%20Report.pdf', 'My Report.pdf', 'application/pdf')).resolves.toBeUndefined();
    // The address is passed on as given, without the site in front, unlike with OpenUrl below.
    expect(fileOpener.windows).toEqual(['/files/f-1/My%20Report.pdf']);
    expect(fileSystem.downloads).toEqual([]);
    expect(overlays()).toBe(0);
  });

  it('settle a bare download too: there is no download directory', async () => {
    const { mobile } = setup({ platform: 'web', opener: false });
    // DownloadFile does not fall back to a window. It rejects with the same `Success` and `Error`
    // shape as a failed download, so callers need one way of handling both.
    await expect(mobile.DownloadFile(`${Site}/x.pdf`, 'x.pdf')).rejects.toEqual({ Success: false, Error: { code: 'NO_DIRECTORY' } });
  });

  it('open a URL in a new window, site-relative ones under the site', () => {
    const { mobile, fileOpener } = setup({ platform: 'web', opener: false });
    mobile.OpenUrl('/files/f-1.pdf', 'application/pdf');
    // The empty address opens nothing, which is why the list below holds a single window.
    mobile.OpenUrl('', 'application/pdf');
    expect(fileOpener.windows).toEqual([`${Site}/files/f-1.pdf`]);
  });
});

describe('downloads on a device', () => {
  // The directory depends on the platform, so code that looks for a downloaded file has to ask for
  // the matching one.
  it.each([
    ['android', 'External'],
    ['ios', 'Documents'],
  ])('on %s go to the %s directory, completed with the site address and encoded once', async (platform, directory) => {
    const { mobile, fileSystem } = setup({ platform });
    // Mixes an escaped and a plain space on purpose: both must come out as `%20`, which a second
    // encoding of the first would break.
    void mobile.DownloadFile('/tickets/pdf/My%20Tickets now.pdf', 'tickets.pdf');
    expect(fileSystem.downloads[0]).toMatchObject({ url: `${Site}/tickets/pdf/My%20Tickets%20now.pdf`, name: 'tickets.pdf', directory });
  });

  it('keep a file name inside the directory and name an unnamed one after the address', () => {
    const { mobile, fileSystem } = setup();
    // Only the last part of the given name is kept, so `../../shared_prefs/x.pdf` is stored as
    // `x.pdf` within the download directory.
    void mobile.DownloadFile('https://other.example/a.pdf', '../../shared_prefs/x.pdf');
    // With no name given, the last path part is taken without its query and then decoded, giving
    // `Quarter Report.pdf` for a readable file name.
    void mobile.DownloadFile('https://other.example/docs/Quarter%20Report.pdf?t=1');
    expect(fileSystem.downloads.map((d) => d.name)).toEqual(['x.pdf', 'Quarter Report.pdf']);
    expect(fileSystem.downloads[0].url).toBe('https://other.example/a.pdf');
  });

  it('return nothing for an empty address', () => {
    const { mobile, fileSystem } = setup();
    // The result is undefined and not a promise, so a caller that may pass an empty address cannot
    // chain on it unchecked. DownloadAndOpenFile rejects in that case instead.
    expect(mobile.DownloadFile('', 'a.pdf')).toBeUndefined();
    expect(fileSystem.downloads).toEqual([]);
  });

  it('show an overlay, open the file with its type, take the overlay away and resolve with the path', async () => {
    const { mobile, fileSystem, fileOpener } = setup();
    const opened = mobile.DownloadAndOpenFile('/files/f-1', 'report.pdf', 'application/pdf');
    // The overlay stands as soon as the call returns, before the download has made any progress.
    expect(overlays()).toBe(1);
    expect(document.getElementById(DownloadingScreenId)!.textContent).toContain(DownloadingScreenText);
    expect(document.getElementById(DownloadingScreenId)!.textContent).toContain('Close');
    fileSystem.downloads[0].resolve({ path: '/storage/files/report.pdf' });
    await expect(opened).resolves.toBe('/storage/files/report.pdf');
    // The path is the one the download reported, not one built from the requested name. The file
    // opens directly, without the chooser that SaveAndOpenFile asks for.
    expect(fileOpener.opened).toEqual([{ path: '/storage/files/report.pdf', mimeType: 'application/pdf', chooser: false }]);
    expect(overlays()).toBe(0);
  });

  it('resolve even when no app opens the file', async () => {
    const { mobile, fileSystem, fileOpener } = setup();
    // By the time opening fails the file is already stored, so the caller still receives its path;
    // a rejection would wrongly report the download as lost.
    fileOpener.failWith = { code: 'OS-PLUG-FLOP-0008' };
    const opened = mobile.DownloadAndOpenFile('/files/f-1', 'report.xyz', 'application/x-unknown');
    fileSystem.downloads[0].resolve({ path: '/storage/report.xyz' });
    await expect(opened).resolves.toBe('/storage/report.xyz');
  });

  it('reject a failed download with its code, take the overlay away, and write no address', async () => {
    const { mobile, fileSystem, fileOpener } = setup();
    // The token is put into the path so that a logged address would give it away in the checks at
    // the end.
    const url = `${Site}/tickets/pdf/${Token}/tickets.pdf`;
    const opened = mobile.DownloadAndOpenFile(url, 'tickets.pdf', 'application/pdf');
    fileSystem.downloads[0].reject({ code: 'OS-PLUG-FILE-0008', http_status: 404 });
    await expect(opened).rejects.toEqual({ Success: false, Error: { code: 'OS-PLUG-FILE-0008', http_status: 404 } });
    expect(overlays()).toBe(0);
    expect(fileOpener.opened).toEqual([]);
    // The three console channels are searched together. The error code has to be there for
    // diagnosis, while neither the token nor the file name from the address may appear.
    const written = consoleText(errors, logs, warnings);
    expect(written).toContain('OS-PLUG-FILE-0008');
    expect(written).not.toContain(Token);
    expect(written).not.toContain('tickets.pdf');
  });

  it.each([
    ['a device', { platform: 'android', opener: true }],
    ['a browser', { platform: 'web', opener: false }],
  ])('reject an empty address on %s at once, with no overlay and no window', async (_case, options) => {
    const { mobile, fileOpener } = setup(options);
    // NO_URL differs from REFUSED_URL: the empty address is recognised first, although the address
    // rule would turn it down as well.
    await expect(mobile.DownloadAndOpenFile('', 'a.pdf', 'application/pdf')).rejects.toEqual({ Success: false, Error: { code: 'NO_URL' } });
    expect(overlays()).toBe(0);
    expect(fileOpener.windows).toEqual([]);
  });

  it.each([
    ['a device', { platform: 'android', opener: true }],
    ['a browser', { platform: 'web', opener: false }],
  ])('open no address the address rule refuses on %s', async (_case, options) => {
    const { mobile, fileOpener, fileSystem } = setup(options);
    await expect(mobile.DownloadAndOpenFile('javascript:alert(1)', 'a.pdf', 'application/pdf')).rejects.toEqual({ Success: false, Error: { code: 'REFUSED_URL' } });
    // OpenUrl hands back nothing to wait for here, so its refusal shows only in the empty lists
    // below.
    mobile.OpenUrl('data:text/html,<script>alert(1)</script>');
    // Gives work queued as a microtask a turn, so that a window opened slightly later would still
    // be noticed.
    await Promise.resolve();
    expect(overlays()).toBe(0);
    expect(fileOpener.windows).toEqual([]);
    expect(fileOpener.opened).toEqual([]);
    expect(fileSystem.downloads).toEqual([]);
  });
});

describe('the downloading overlay backstop', () => {
  it('takes away its own download overlay after 10 s, and never that of a later download', async () => {
    const { mobile, fileSystem } = setup();
    const first = mobile.DownloadAndOpenFile('/files/slow', 'slow.pdf', 'application/pdf');
    vi.advanceTimersByTime(2_000);
    const second = mobile.DownloadAndOpenFile('/files/slower', 'slower.pdf', 'application/pdf');
    // Keeps the element itself, because both overlays have the same id and a count could not tell
    // which of them was removed.
    const secondOverlay = document.querySelectorAll(`#${DownloadingScreenId}`)[1];
    expect(overlays()).toBe(2);

    // The clock is now at 10 s: the first overlay reaches its limit, the second is only 8 s old
    // and must stay.
    vi.advanceTimersByTime(8_000); // 10 s after the first start
    expect(overlays()).toBe(1);
    expect(document.getElementById(DownloadingScreenId)).toBe(secondOverlay);

    // The first download ends late: nothing more is taken away.
    fileSystem.downloads[0].resolve({ path: '/storage/slow.pdf' });
    // The time limit ends the overlay, not the download, so the late file still resolves with its
    // path.
    await expect(first).resolves.toBe('/storage/slow.pdf');
    expect(overlays()).toBe(1);

    // At 12 s in all, the second overlay is 10 s old and goes, although its download is still
    // running.
    vi.advanceTimersByTime(2_000); // the second's own backstop
    expect(overlays()).toBe(0);
    fileSystem.downloads[1].resolve({ path: '/storage/slower.pdf' });
    await expect(second).resolves.toBe('/storage/slower.pdf');
  });

  it('of a download that ended early leaves a later download overlay standing', async () => {
    const { mobile, fileSystem } = setup();
    const first = mobile.DownloadAndOpenFile('/files/quick', 'quick.pdf', 'application/pdf');
    vi.advanceTimersByTime(1_000);
    void mobile.DownloadAndOpenFile('/files/slow', 'slow.pdf', 'application/pdf');
    vi.advanceTimersByTime(1_000);
    // Ends the first download at 2 s, which removes its own overlay and leaves the one started at
    // 1 s.
    fileSystem.downloads[0].resolve({ path: '/storage/quick.pdf' });
    await first;
    expect(overlays()).toBe(1);
    // At 10 s the first download's limit would fall due. If it removed whichever overlay it found,
    // the second would vanish 1 s early; that one is due at 11 s.
    vi.advanceTimersByTime(8_000); // the first's backstop time
    expect(overlays()).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(overlays()).toBe(0);
  });
});

describe('Show and HideDownloadingScreen', () => {
  it('add one overlay each and remove the earliest', () => {
    const { mobile } = setup();
    mobile.ShowDownloadingScreen();
    mobile.ShowDownloadingScreen();
    // Skips the first match and keeps the second, to prove which element survives the first hide.
    const [, later] = document.querySelectorAll(`#${DownloadingScreenId}`);
    mobile.HideDownloadingScreen();
    expect(document.getElementById(DownloadingScreenId)).toBe(later);
    mobile.HideDownloadingScreen();
    // One hide more than there were shows: with nothing left to remove, the call has no effect and
    // does not throw.
    mobile.HideDownloadingScreen();
    expect(overlays()).toBe(0);
  });
});

describe('SaveAndOpenFile', () => {
  it('writes the data on a device, replacing an earlier file, and offers the chooser', async () => {
    const { mobile, fileSystem, fileOpener, alert } = setup({ platform: 'ios' });
    // Lets the fake complete writes on its own, so no write has to be settled by hand.
    fileSystem.autoWrite = 'ok';
    mobile.SaveAndOpenFile('export.csv', 'first,version', 'text/csv');
    mobile.SaveAndOpenFile('export.csv', 'second', 'text/csv');
    // SaveAndOpenFile is called without a promise to await, so running the timers and the promise
    // steps between them is how the writing and opening are brought to an end.
    await vi.runAllTimersAsync();
    expect(fileSystem.writes.map((w) => [w.name, w.directory])).toEqual([
      ['export.csv', 'Documents'],
      ['export.csv', 'Documents'],
    ]);
    // The fake keeps files under directory and name. Both saves share one key, and reading back
    // 'second' shows that the later data replaced the earlier rather than being added to it.
    expect(await fileSystem.files.get('Documents/export.csv')!.text()).toBe('second');
    expect(fileSystem.files.get('Documents/export.csv')!.type).toBe('text/csv');
    expect(fileOpener.opened).toEqual([
      { path: 'file:///Documents/export.csv', mimeType: 'text/csv', chooser: true },
      { path: 'file:///Documents/export.csv', mimeType: 'text/csv', chooser: true },
    ]);
    expect(alert).not.toHaveBeenCalled();
  });

  // Writing and opening are separate steps, and a failure in either has to reach the user through
  // the same message, shown once. In the second row the write succeeds first, so the alert there
  // can come only from the opener.
  it.each([
    ['the write fails', (s: ReturnType<typeof setup>) => void (s.fileSystem.autoWrite = { code: 'OS-PLUG-FILE-0013' })],
    ['the chooser fails', (s: ReturnType<typeof setup>) => {
      s.fileSystem.autoWrite = 'ok';
      s.fileOpener.failWith = { code: 'OS-PLUG-FLOP-0004' };
    }],
  ])('alerts "Unable to download" when %s', async (_case, arrange) => {
    const s = setup();
    // The failure is set up before the call, since nothing is settled by hand afterwards.
    arrange(s);
    s.mobile.SaveAndOpenFile('export.csv', 'data', 'text/csv');
    await vi.runAllTimersAsync();
    expect(s.alert).toHaveBeenCalledExactlyOnceWith('Unable to download');
  });

  it('offers the data as a download in a browser', async () => {
    const { mobile, fileSystem } = setup({ platform: 'web', opener: false });
    // Bytes are accepted as well as text: 65 and 66 are the characters `A` and `B` read back
    // below.
    mobile.SaveAndOpenFile('export.csv', new Uint8Array([65, 66]), 'text/csv');
    // In a browser the data goes to the list of saved downloads and no device file is written.
    // Both lists are read without waiting, so this path runs synchronously.
    expect(fileSystem.writes).toEqual([]);
    expect(fileSystem.saved.map((s) => s.name)).toEqual(['export.csv']);
    expect(await fileSystem.saved[0].data.text()).toBe('AB');
  });
});
