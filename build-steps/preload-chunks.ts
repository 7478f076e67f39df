// A build step: the page asks for the chunks of the given modules beside the start bundle, so a
// chunk the start imports as soon as it runs is already fetched when it is asked for.
import { relative } from 'node:path';
import type { Plugin } from 'vite';

export function preloadChunks(modules: string[]): Plugin {
  let root = '';
  return {
    name: 'corvane:preload-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter(
          (output) => output.type === 'chunk' && output.facadeModuleId !== null && modules.includes(relative(root, output.facadeModuleId)),
        );
        // With the chunks they import, so that none waits for another.
        const files = new Set<string>();
        const add = (fileName: string) => {
          const chunk = context.bundle?.[fileName];
          if (files.has(fileName) || chunk?.type !== 'chunk') return;
          files.add(fileName);
          chunk.imports.forEach(add);
        };
        chunks.forEach((chunk) => add(chunk.fileName));
        // The start bundle and what the page already links are asked for anyway.
        return [...files].filter((fileName) => !html.includes(`/${fileName}"`)).map((fileName) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${fileName}` }, injectTo: 'head' as const }));
      },
    },
  };
}
