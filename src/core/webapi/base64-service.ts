// Base64 of Latin-1 text: one byte per character, as the password sign-in's Basic credential expects.

const Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export const InvalidBase64Alert = [
  'There were invalid base64 characters in the input text.',
  "Valid base64 characters are A-Z, a-z, 0-9, '+', '/',and '='",
  'Expect errors in decoding.',
].join('\n');

export class Base64 {
  readonly Base64Str = `${Alphabet}=`;

  constructor(private readonly alert: (message: string) => void) {}

  /** Throws a RangeError for a character above U+00FF, which has no single-byte form. */
  encode(text: string): string {
    let out = '';
    for (let i = 0; i < text.length; i += 3) {
      const bytes = [0, 1, 2].map((k) => (i + k < text.length ? this.byteAt(text, i + k) : -1));
      const [a, b, c] = bytes;
      out += Alphabet[a >> 2];
      out += Alphabet[((a & 3) << 4) | (b < 0 ? 0 : b >> 4)];
      out += b < 0 ? '=' : Alphabet[((b & 15) << 2) | (c < 0 ? 0 : c >> 6)];
      out += c < 0 ? '=' : Alphabet[c & 63];
    }
    return out;
  }

  decode(text: string): string {
    if (/[^A-Za-z0-9+/=]/.test(text)) {
      this.alert(InvalidBase64Alert);
      text = text.replace(/[^A-Za-z0-9+/=]/g, '');
    }
    let out = '';
    for (let i = 0; i < text.length; i += 4) {
      const group = text.slice(i, i + 4);
      const [e1, e2, e3, e4] = [0, 1, 2, 3].map((k) => this.Base64Str.indexOf(group[k] ?? '='));
      out += String.fromCharCode(((e1 & 63) << 2) | ((e2 & 63) >> 4));
      if (e3 !== 64 && e3 >= 0) out += String.fromCharCode(((e2 & 15) << 4) | (e3 >> 2));
      if (e4 !== 64 && e4 >= 0 && e3 !== 64) out += String.fromCharCode(((e3 & 3) << 6) | e4);
    }
    return out;
  }

  private byteAt(text: string, index: number): number {
    const code = text.charCodeAt(index);
    if (code > 0xff) throw new RangeError(`Character ${text[index]} has no Latin-1 form`);
    return code;
  }
}
