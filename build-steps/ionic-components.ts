// A build step: each Ionic Vue component a module imports becomes a module of its own, so a lazy
// chunk carries the components only it uses and the start bundle only the start's. `@ionic/vue`
// ships every component wrapper in one module, which the bundler cannot split: whichever chunk
// holds that module holds every component imported anywhere, and defines each custom element at
// start. The wrappers are read out of the library's own source; when an upgrade changes its shape
// the build stops here and says so.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const Prefix = 'virtual:ionic-component/';
const Resolved = '\0ionic-component:';

/** The library's source, and where its component wrappers are. */
function library(): { source: string; file: string } {
  const file = createRequire(import.meta.url).resolve('@ionic/vue');
  return { source: readFileSync(file, 'utf8'), file };
}

/**
 * The wrapper of one component (`const IonX = defineContainer('ion-x', defineCustomElement$N, ...)`
 * in the library) as a module of its own; undefined for a name that is no such wrapper.
 */
export function ComponentModule(source: string, name: string): string | undefined {
  const start = source.indexOf(`\nconst ${name} = /*@__PURE__*/ defineContainer('`);
  if (start < 0) return undefined;
  const end = source.indexOf(');\n', start);
  const statement = source.slice(start + 1, end + 2);
  const define = /defineContainer\('([\w-]+)', (defineCustomElement(?:\$[\w$]+)?)[,)]/.exec(statement);
  if (!define) throw new Error(`ionic-components: the wrapper of ${name} no longer has the shape this build step reads`);
  const [, tag, local] = define;
  const imported = new RegExp(`import \\{ defineCustomElement(?: as (defineCustomElement\\$[\\w$]+))? \\} from '(@ionic/core/components/${tag}\\.js)';`, 'g');
  const found = [...source.matchAll(imported)].find((m) => (m[1] ?? 'defineCustomElement') === local);
  if (!found) throw new Error(`ionic-components: the element module of ${name} (${tag}) is not imported as this build step expects`);
  return [
    `import { defineContainer } from '@ionic/vue';`,
    `import { defineCustomElement as ${local} } from '${found[2]}';`,
    `export ${statement}`,
  ].join('\n');
}

/** The names of an import of `@ionic/vue`, each with its own text (`IonA`, `type X`, `a as b`). */
function namesOf(list: string): string[] {
  return list
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
}

export function ionicComponents(): Plugin {
  let lib: { source: string; file: string } | undefined;
  const source = () => (lib ??= library()).source;
  return {
    name: 'ionic-components',
    apply: 'build',
    enforce: 'post',
    resolveId(id) {
      return id.startsWith(Prefix) ? Resolved + id.slice(Prefix.length) : undefined;
    },
    load(id) {
      if (!id.startsWith(Resolved)) return undefined;
      const name = id.slice(Resolved.length);
      const module = ComponentModule(source(), name);
      if (!module) throw new Error(`ionic-components: ${name} is not a component wrapper of @ionic/vue`);
      return module;
    },
    transform(code, id) {
      if (id === (lib ??= library()).file || /[\\/]node_modules[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/.test(id)) {
        if (!/\nconst defineContainer = /.test(code)) throw new Error('ionic-components: @ionic/vue no longer declares defineContainer');
        return { code: `${code}\nexport { defineContainer };\n`, map: null };
      }
      if (id.includes('node_modules') || id.startsWith('\0') || !/\.(ts|vue)(\?|$)/.test(id)) return undefined;
      let changed = false;
      const out = code.replace(/import \{([^}]*)\} from ['"]@ionic\/vue['"];?/g, (whole, list: string) => {
        const rest: string[] = [];
        const own: string[] = [];
        for (const name of namesOf(list)) {
          if (/^Ion[A-Z]\w*$/.test(name) && ComponentModule(source(), name)) own.push(`import { ${name} } from '${Prefix}${name}';`);
          else rest.push(name);
        }
        if (!own.length) return whole;
        changed = true;
        return [...(rest.length ? [`import { ${rest.join(', ')} } from '@ionic/vue';`] : []), ...own].join('\n');
      });
      return changed ? { code: out, map: null } : undefined;
    },
  };
}
