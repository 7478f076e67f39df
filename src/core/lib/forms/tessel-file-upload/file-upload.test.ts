/*
 * Checks the picture upload flow and the file tile's save flow against mocked collaborators, with
 * no real camera, overlay or server. For uploads, a picture goes from the camera mock to the
 * upload mock, and the stored file found under data.Item ends up in the caller's list, which is
 * changed in place. The tile tests follow one order of calls: import a file, start editing,
 * optionally change the text, then save.
 */
import { describe, expect, it, vi } from 'vitest';
import { FileTileController } from '../tessel-file/file-tile';
import { SelectAndUpload, type FileUploadPorts } from './file-upload';

/* eslint-disable @typescript-eslint/no-explicit-any */

function ports(picture: any, upload: FileUploadPorts['upload']) {
  // A null picture makes getPicture resolve with null, which is how the tests play a cancelled
  // selection.
  const camera = { getPicture: vi.fn(async () => picture), cleanup: vi.fn(async () => undefined) };
  const overlays = { show: vi.fn(), hide: vi.fn() };
  // Wrapping the given function records its calls while still running it, so each test decides
  // whether the upload resolves or rejects.
  return { camera, overlays, upload: vi.fn(upload) };
}

describe('the upload control', () => {
  it('asks for a full-quality picture, uploads it with the file type, and hands the stored file on', async () => {
    const p = ports({ path: 'file:///tmp/cam/1.jpg', webPath: 'x' }, async () => ({ data: { Item: { FileId: 'f1' } } }));
    const list: any[] = [];
    const handed: unknown[] = [];
    await SelectAndUpload(p, 'camera', { list, fileType: 6, fileUploaded: (file, data) => handed.push([file.FileId, data]), callbackData: 'row-3' });
    expect(p.camera.getPicture).toHaveBeenCalledWith({ source: 'camera', quality: 100, allowEditing: false, saveToGallery: false });
    // The numeric fileType 6 is expected to arrive as the string '6'.
    expect(p.upload).toHaveBeenCalledWith('file:///tmp/cam/1.jpg', '6');
    expect(list).toEqual([{ FileId: 'f1' }]);
    expect(handed).toEqual([['f1', 'row-3']]);
    expect(p.overlays.hide).toHaveBeenCalledWith('loading-file');
    expect(p.camera.cleanup).toHaveBeenCalled();
  });

  it('uploads a picture picked in a browser under its own name and type', async () => {
    const file = new File(['png'], 'printer-jam.png', { type: 'image/png' });
    const p = ports({ webPath: 'blob:https://demo.localhost/3f0c', file, format: 'png' }, async () => ({ data: { Item: { FileId: 'f2' } } }));
    await SelectAndUpload(p, 'library', {});
    // With empty options there is no fileType, so null is expected in its place, and the name and
    // type come from the File itself.
    expect(p.upload).toHaveBeenCalledWith('blob:https://demo.localhost/3f0c', null, { name: 'printer-jam.png', type: 'image/png' });
  });

  // [case, picture, upload] -> whether the failure is told, whether the picture is freed
  it.each([
    ['a cancelled picture', null, async () => ({ data: { Item: { FileId: 'f1' } } }), false],
    ['a failed upload', { webPath: 'blob:x' }, async () => Promise.reject('An error occured uploading your file. Code: 3'), true],
    ['an upload answered without a stored file', { webPath: 'blob:x' }, async () => ({ data: {} }), true],
  ])('%s leaves the list as it was', async (_case, picture, upload, told) => {
    const p = ports(picture, upload as FileUploadPorts['upload']);
    const list: any[] = [];
    const failed = vi.fn();
    // This await also proves that a rejected upload does not escape: a rejection passing through
    // SelectAndUpload would fail the test here.
    await SelectAndUpload(p, 'library', { list, uploadFailed: failed });
    expect(list).toEqual([]);
    expect(failed).toHaveBeenCalledTimes(told ? 1 : 0);
    // Only a picture that was taken is freed, and only that one: never every picture taken so far.
    if (picture) expect(p.camera.cleanup.mock.calls).toEqual([[picture]]);
    else expect(p.camera.cleanup).not.toHaveBeenCalled();
  });

  it('the cleanup after one upload leaves a second picture, picked meanwhile, to its own upload', async () => {
    const first = { webPath: 'blob:first' };
    const second = { webPath: 'blob:second' };
    const freed = new Set<string>();
    // The upload mock reads this variable before any value is visible to the type checker, hence
    // the "!". It is set as soon as the first call returns its promise, before the second call
    // starts.
    let firstDone!: Promise<unknown>;
    const camera = {
      getPicture: vi.fn().mockResolvedValueOnce(first).mockResolvedValueOnce(second),
      cleanup: vi.fn(async (picture?: any) => void freed.add(picture?.webPath ?? '*')),
    };
    const upload = vi.fn(async (uri: string) => {
      // The second picture is read once the first upload has ended and cleaned up after itself.
      if (uri === 'blob:second') await firstDone;
      // '*' records a cleanup called without a picture, which counts as freeing everything. Either
      // that or freeing 'blob:second' too early makes the second upload fail.
      if (freed.has(uri) || freed.has('*')) throw 'An error occured uploading your file. Code: 1';
      return { data: { Item: { FileId: uri.replace('blob:', '') } } };
    });
    const p = { camera, upload, overlays: { show: vi.fn(), hide: vi.fn() } };
    const list: any[] = [];
    const failed = vi.fn();
    // Not awaited, so both runs overlap; getPicture hands out its queued pictures in call order.
    firstDone = SelectAndUpload(p, 'library', { list, uploadFailed: failed });
    const two = SelectAndUpload(p, 'library', { list, uploadFailed: failed });
    await Promise.all([firstDone, two]);
    expect(failed).not.toHaveBeenCalled();
    // Sorting keeps the check independent of which upload finishes first.
    expect(list.map((f) => f.FileId).sort()).toEqual(['first', 'second']);
    expect([...freed].sort()).toEqual(['blob:first', 'blob:second']);
  });
});

describe('the file tile', () => {
  const tile = (update = vi.fn(async () => ({}))) => ({ c: new FileTileController({ getFileDetails: vi.fn(), updateFileDetails: update, servicesUrl: () => 'https://d.example/api/v1.0' }), update });

  it('saving an unchanged description sends nothing and shows no "Saved!"', async () => {
    const { c, update } = tile();
    c.ImportFile({ FileId: 'f1', Description: 'Quote' });
    // The preview address is the services URL plus the file id: '/img/f1' follows 'api/v1.0'.
    expect(c.PreviewUrl).toBe('https://d.example/api/v1.0/img/f1?w=42&h=42');
    c.Edit();
    expect(await c.Save()).toBe(false);
    expect(update).not.toHaveBeenCalled();
    expect([c.Editing, c.Saved]).toEqual([false, false]);
  });

  it('a refused save stays in editing with the typed text', async () => {
    const { c } = tile(vi.fn(async () => Promise.reject({ status: 500 })));
    c.ImportFile({ FileId: 'f1', Description: 'Quote' });
    c.Edit();
    // The text is changed after Edit, so Save has a difference to send and reaches the rejecting
    // update.
    c.File.Description = 'Signed quote';
    expect(await c.Save()).toBe(false);
    // Save returns false both here and for unchanged text; Editing tells the two apart, being true
    // only after the refusal.
    expect([c.Editing, c.File.Description]).toEqual([true, 'Signed quote']);
  });
});
