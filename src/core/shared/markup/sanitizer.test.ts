/*
 * Checks the sanitizer's public helpers in a DOM where the library falls back to escaping: markup
 * comes out as text and absent values as empty text. Link writing and the address rule do not
 * depend on that fallback, so their exact results are compared.
 */
import { describe, expect, it } from 'vitest';
import { MarkdownToHtml, RenderMarkdown, SafeAddress, SanitizeHtml } from './sanitizer';

// What the sanitizer keeps and drops is tested in Chromium (e2e/markup.spec.ts); the unit tests' DOM
// parses markup so that DOMPurify cannot clean it, and there the sanitizer must fail safe.
describe('the sanitizer where the DOM cannot be trusted', () => {
  it.each([
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ['<b>bold</b>', '&lt;b&gt;bold&lt;/b&gt;'],
    ['', ''],
  ])('shows %s as text', (markup, shown) => {
    expect(SanitizeHtml(markup)).toBe(shown);
  });

  it('shows absent values as nothing', () => {
    expect(SanitizeHtml(undefined)).toBe('');
    expect(SanitizeHtml(null)).toBe('');
    expect(RenderMarkdown(null)).toBe('');
  });

  it('never hands rendered markdown on unsanitized', () => {
    // Marked turns the stars into a strong element and leaves the script tag in place; once
    // escaped, both start with "&lt;", so the pattern finds neither.
    expect(RenderMarkdown('**b** <script>alert(1)</script>')).not.toMatch(/<script|<strong/);
  });
});

describe('MarkdownToHtml', () => {
  it('writes every link to open in a new window: target, then href, then title', () => {
    expect(MarkdownToHtml('[Docs](https://d.example "Help")')).toBe('<p><a target="_blank" href="https://d.example" title="Help">Docs</a></p>\n');
    // The quotes inside the address are written as "&quot;"; left raw, the first would end href
    // and start an onclick attribute.
    expect(MarkdownToHtml('[x](https://d.example/"onclick=")')).toContain('href="https://d.example/&quot;onclick=&quot;"');
  });
});

describe('the address rule of links and windows', () => {
  it.each([
    ['https://kb.example/a', 'https://kb.example/a'],
    [' HTTP://kb.example/a ', 'HTTP://kb.example/a'],
    ['mailto:help@district.example', 'mailto:help@district.example'],
    ['tel:+15550100', 'tel:+15550100'],
    ['/api/v1.0/files/f1', '/api/v1.0/files/f1'],
    ['#/agent/tickets/t1', '#/agent/tickets/t1'],
    ['files/report.pdf', 'files/report.pdf'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['\u0000javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:x', null],
    ['file:///etc/passwd', null],
    ['ftp://files.example/x', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j gives %j', (address, kept) => expect(SafeAddress(address)).toBe(kept));
});
