/*
 * Tests the rich-text rules without mounting a component or an editor. Addresses, attachment
 * content and stored markdown are plain inputs and outputs, mostly given as case tables. The
 * upload runs against fake ports that log their calls in one list, so the order of overlay and
 * address release can be checked too.
 */
import { describe, expect, it, vi } from 'vitest';
import { AttachmentContent, LinkAddress, MayStayLink, StoredMarkdown, UploadAttachment, type AttachmentPorts } from './rich-text-editor';

/* eslint-disable @typescript-eslint/no-explicit-any */

describe('the address a typed link takes', () => {
  it.each([
    ['https://kb.district.example/wifi', 'https://kb.district.example/wifi'],
    ['  http://kb.district.example  ', 'http://kb.district.example'],
    ['kb.district.example/wifi?q=1', 'https://kb.district.example/wifi?q=1'],
    ['//kb.district.example/a', 'https://kb.district.example/a'],
    ['help@district.example', 'mailto:help@district.example'],
    ['mailto:help@district.example', 'mailto:help@district.example'],
    ['tel:+15550100', 'tel:+15550100'],
    // A markdown link target cannot hold blanks or parentheses as they are.
    ['https://kb.district.example/a b(1)', 'https://kb.district.example/a%20b%281%29'],
  ])('%s links to %s', (typed, address) => {
    expect(LinkAddress(typed)).toBe(address);
  });

  // Not only bad schemes end here. "localhost:8080" is refused because "localhost" before the
  // colon reads as a scheme, the tab in "java\tscript" stops the scheme match and the text then
  // fits no other form, and "word" has no dot to make it a host.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'localhost:8080',
    'not a link',
    'word',
    '',
    '   ',
  ])('%j is refused', (typed) => {
    expect(LinkAddress(typed)).toBeNull();
  });

  it('refuses what is not text', () => {
    expect(LinkAddress(undefined)).toBeNull();
    expect(LinkAddress(42)).toBeNull();
  });
});

describe('a link already in the text', () => {
  // The rule is wider than the one for typed links: the path "/api/v1.0/files/f1" stays a link
  // here, though LinkAddress would return null for it.
  it.each([
    ['https://kb.district.example', true],
    ['/api/v1.0/files/f1', true],
    ['mailto:help@district.example', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['', false],
    [null, false],
  ])('%j stays a link: %s', (href, stays) => {
    expect(MayStayLink(href)).toBe(stays);
  });
});

describe('what an uploaded file becomes in the text', () => {
  // The flag decides first and the MIME type only when the flag is not true. Brackets are dropped
  // from a picture's name, so "room [12].png" becomes "room 12.png".
  it.each([
    ['a picture by its flag', { Name: 'damage.png', Url: '/api/v1.0/files/f8', IsImage: true }, { type: 'image', attrs: { src: '/api/v1.0/files/f8', alt: 'damage.png' } }],
    ['a picture by its type', { Name: 'door.jpg', Url: 'https://files.example/f7', MimeType: 'image/jpeg' }, { type: 'image', attrs: { src: 'https://files.example/f7', alt: 'door.jpg' } }],
    ['a picture whose name holds brackets', { Name: 'room [12].png', Url: '/f/1', IsImage: true }, { type: 'image', attrs: { src: '/f/1', alt: 'room 12.png' } }],
    [
      'any other file, as a link named by the file',
      { Name: 'quote.pdf', Url: '/api/v1.0/files/f9', MimeType: 'application/pdf', IsImage: false },
      { type: 'text', text: 'quote.pdf', marks: [{ type: 'link', attrs: { href: '/api/v1.0/files/f9' } }] },
    ],
    ['a file without a name', { Url: '/f/2', MimeType: 'text/plain' }, { type: 'text', text: 'attachment', marks: [{ type: 'link', attrs: { href: '/f/2' } }] }],
    ['an address with blanks', { Name: 'a.txt', Url: '/files/my notes.txt' }, { type: 'text', text: 'a.txt', marks: [{ type: 'link', attrs: { href: '/files/my%20notes.txt' } }] }],
  ])('%s', (_case, file, content) => {
    expect(AttachmentContent(file)).toEqual(content);
  });

  // MayStayLink accepts a mail address, so AttachmentContent needs its own check to refuse one as
  // a file's address.
  it.each([
    ['no address', { Name: 'a.png', IsImage: true }],
    ['a script address', { Name: 'a.pdf', Url: 'javascript:alert(1)' }],
    ['a data address', { Name: 'a.png', Url: 'data:image/png;base64,AAAA', IsImage: true }],
    ['a mail address', { Name: 'a.pdf', Url: 'mailto:x@y.example' }],
    ['no file', null],
  ])('a file with %s is not put into the text', (_case, file) => {
    expect(AttachmentContent(file)).toBeNull();
  });
});

describe('the upload of an attachment', () => {
  // show, hide and revoke write to one shared list, which is what lets a test compare their order
  // across two ports.
  function ports(upload: AttachmentPorts['upload']) {
    const events: string[] = [];
    const p = {
      upload: vi.fn(upload),
      overlays: { show: vi.fn((key: string) => void events.push(`show ${key}`)), hide: vi.fn((key: string) => void events.push(`hide ${key}`)) },
      addresses: { create: vi.fn(() => 'blob:https://demo.localhost/9a1'), revoke: vi.fn((address: string) => void events.push(`revoke ${address}`)) },
    };
    return { p, events };
  }
  const pdf = new File(['%PDF'], 'quote.pdf', { type: 'application/pdf' });

  it('sends the picked file under its name and type with the file type, behind the loading overlay', async () => {
    const { p, events } = ports(async () => ({ data: { Item: { FileId: 'f9', Url: '/api/v1.0/files/f9' } } }));
    expect(await UploadAttachment(p, pdf, 7)).toEqual({ FileId: 'f9', Url: '/api/v1.0/files/f9' });
    expect(p.upload).toHaveBeenCalledWith('blob:https://demo.localhost/9a1', '7', { name: 'quote.pdf', type: 'application/pdf' });
    expect(p.addresses.create).toHaveBeenCalledWith(pdf);
    // The address is revoked last because the upload is given only that address, not the file, and
    // needs it until it has finished.
    expect(events).toEqual(['show loading-file', 'hide loading-file', 'revoke blob:https://demo.localhost/9a1']);
  });

  // A File made without a type has an empty string there, which the fallback replaces.
  it('sends a file the system gave no type to as plain bytes', async () => {
    const { p } = ports(async () => ({ data: { Item: { FileId: 'f1' } } }));
    await UploadAttachment(p, new File(['x'], 'notes.md'), 7);
    expect(p.upload.mock.calls[0][2]).toEqual({ name: 'notes.md', type: 'application/octet-stream' });
  });

  // A string such as 'f1' is truthy, so it takes the object check to turn the last case into null.
  it.each([
    ['a refused upload', async () => Promise.reject('An error occured uploading your file. Code: 3')],
    ['an answer without a stored file', async () => ({ data: {} })],
    ['an answer whose file is not a record', async () => ({ data: { Item: 'f1' } })],
  ])('%s gives no file, and the overlay and the address are released', async (_case, upload) => {
    const { p, events } = ports(upload as AttachmentPorts['upload']);
    expect(await UploadAttachment(p, pdf, 7)).toBeNull();
    // The same list as after a success, since the release sits in the finally block.
    expect(events).toEqual(['show loading-file', 'hide loading-file', 'revoke blob:https://demo.localhost/9a1']);
  });
});

describe('the stored markdown', () => {
  // Only whitespace at the very end goes; the blank line between the paragraph and the list
  // separates two blocks and must survive.
  it('leaves out the blank lines after the last block and nothing else', () => {
    expect(StoredMarkdown('**a**\n\n- one\n- two\n\n')).toBe('**a**\n\n- one\n- two');
    expect(StoredMarkdown('')).toBe('');
  });
});
