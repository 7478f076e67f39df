// The rich-text editor's own rules, apart from the editor library: which addresses a link may take,
// how an uploaded file goes into the text, and the upload itself.
import { SafeAddress } from '../../../shared/markup/sanitizer';
import { LoadingKey } from '../tessel-file-upload/file-upload';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** The one line a failed attachment leaves under the editor. */
export const AttachFailedText = 'The file could not be attached. Please try again.';

/** What a refused link address says. */
export const LinkRefusedText = 'Enter a web address (https://...), an e-mail address (mailto:...) or a phone number (tel:...).';

/** Characters a markdown link target cannot hold as they are. */
function EncodeTarget(address: string): string {
  return address.replace(/\s/g, (c) => encodeURIComponent(c)).replace(/[()<>]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * The address a typed link goes to, or null when it may not be linked: http(s), mailto and tel
 * only ("javascript:", "data:" and the like never); a bare host ("kb.district.example/a") is taken
 * as https, as a person typing it means.
 */
export function LinkAddress(typed: unknown): string | null {
  const text = typeof typed === 'string' ? typed.trim() : '';
  if (text === '') return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text);
  if (scheme) return /^(?:https?|mailto|tel)$/i.test(scheme[1]) && SafeAddress(text) ? EncodeTarget(text) : null;
  if (text.startsWith('//')) return LinkAddress(`https:${text}`);
  if (/^[^\s@/:]+@[^\s@/:]+\.[^\s@/:]+$/.test(text)) return `mailto:${text}`;
  // A bare host: letters before its first dot, no blanks.
  if (/^[^\s/?#@]+\.[^\s/?#@.]+(?:[/?#]\S*)?$/.test(text)) return `https://${EncodeTarget(text)}`;
  return null;
}

/** Whether a link already in the text may stay a link: the app's own address rule, no scheme it refuses. */
export function MayStayLink(href: unknown): boolean {
  return typeof href === 'string' && href.trim() !== '' && SafeAddress(href) !== null;
}

/** The stored file's picture test: its flag, else its type. */
function IsPicture(file: any): boolean {
  return file?.IsImage === true || /^image\//i.test(String(file?.MimeType ?? ''));
}

/**
 * The editor content an uploaded file becomes: its picture for a picture, else a link named by the
 * file; null when the file has no address the app may show.
 */
export function AttachmentContent(file: any): Record<string, unknown> | null {
  const url = typeof file?.Url === 'string' ? file.Url.trim() : '';
  if (!url || SafeAddress(url) === null || /^(?:mailto|tel):/i.test(url)) return null;
  const src = EncodeTarget(url);
  const name = String(file?.Name ?? '').trim() || 'attachment';
  // Brackets would end the picture's text early.
  if (IsPicture(file)) return { type: 'image', attrs: { src, alt: name.replace(/[[\]]/g, '') } };
  return { type: 'text', text: name, marks: [{ type: 'link', attrs: { href: src } }] };
}

export interface AttachmentPorts {
  /** The app's upload of a local file (`$WebApiMobile.UploadFile`): address, file type, the picked file's name and type. */
  upload(fileUri: string, type: string | null, picked: { name?: string; type?: string }): Promise<{ data?: { Item?: any } }>;
  overlays: { show(key: string): unknown; hide(key: string): unknown };
  /** A local address for the picked file, and its release. */
  addresses: { create(file: Blob): string; revoke(address: string): void };
}

/**
 * Uploads one picked file with the given file type; the stored file, or null when the upload
 * failed or did not answer with one. The local address is released either way.
 */
export async function UploadAttachment(ports: AttachmentPorts, file: File, fileType: unknown): Promise<any | null> {
  const type = fileType === undefined || fileType === null || fileType === '' ? null : String(fileType);
  const address = ports.addresses.create(file);
  await ports.overlays.show(LoadingKey);
  try {
    // A file the system gave no type to is sent as plain bytes, not as a picture.
    const answer = await ports.upload(address, type, { name: file.name, type: file.type || 'application/octet-stream' });
    const stored = answer?.data?.Item;
    return stored && typeof stored === 'object' ? stored : null;
  } catch {
    return null;
  } finally {
    await ports.overlays.hide(LoadingKey);
    ports.addresses.revoke(address);
  }
}

/** The markdown the editor hands back: without the blank lines its last block leaves. */
export function StoredMarkdown(markdown: string): string {
  return markdown.replace(/\s+$/, '');
}
