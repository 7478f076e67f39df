/*
 * Checks that the policy tag is present after the import, and that it goes first and complete into
 * a head that already has tags. The first test relies on the module's own call on the global
 * document; the second calls the function on a document of its own.
 */
import { describe, expect, it } from 'vitest';
import { ApplyContentPolicy } from './content-policy';

describe('ApplyContentPolicy', () => {
  it('is in force once the module is taken, as the first tag of the head', () => {
    const tags = document.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]');
    expect(tags).toHaveLength(1);
    expect(document.head.firstElementChild).toBe(tags[0]);
  });

  it('puts the app\'s policy, whole, before what the head already holds', () => {
    // A separate document leaves the global head with its single policy tag.
    const doc = document.implementation.createHTMLDocument('start');
    doc.head.innerHTML = '<meta charset="utf-8"><meta name="referrer" content="no-referrer"><title>Corvane</title>';
    ApplyContentPolicy(doc);
    const first = doc.head.firstElementChild as HTMLMetaElement;
    expect(first.httpEquiv).toBe('Content-Security-Policy');
    // Splitting at the separator compares the policy directive by directive, in order.
    expect(first.content.split('; ')).toEqual([
      "default-src 'self'",
      "script-src 'self' https: 'unsafe-eval'",
      "style-src 'self' 'unsafe-inline' https:",
      "img-src 'self' data: blob: https:",
      "connect-src 'self' https: blob: data:",
      "font-src 'self' data:",
      "media-src 'self' blob:",
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'self'",
    ]);
    expect([...doc.head.children].map((tag) => tag.outerHTML).slice(1)).toEqual(['<meta charset="utf-8">', '<meta name="referrer" content="no-referrer">', '<title>Corvane</title>']);
  });
});
