// A build step: each Ionic Vue component and overlay controller a module imports becomes a module
// of its own, so a lazy chunk carries the components only it uses and the start bundle only the
// start's. `@ionic/vue` ships every component wrapper and controller in one module, which the
// bundler cannot split: whichever chunk holds that module holds every component and overlay
// imported anywhere. The wrappers are read out of the library's own source; when an upgrade
// changes its shape the build stops here and says so.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const Prefix = 'virtual:ionic-component/';
/** What the split modules take from the library, exported from it by this step. */
const Makers = ['defineContainer', 'defineOverlayContainer', 'createController'];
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
  const plain = source.indexOf(`\nconst ${name} = /*@__PURE__*/ defineContainer('`);
  // The overlays' inline components (`IonModal`) are made by a sibling of `defineContainer`.
  const start = plain >= 0 ? plain : source.indexOf(`\nconst ${name} = /*@__PURE__*/ defineOverlayContainer('`);
  if (start < 0) return undefined;
  const maker = plain >= 0 ? 'defineContainer' : 'defineOverlayContainer';
  const end = source.indexOf(');\n', start);
  const statement = source.slice(start + 1, end + 2);
  const define = new RegExp(`${maker}\\('([\\w-]+)', (defineCustomElement(?:\\$[\\w$]+)?)[,)]`).exec(statement);
  if (!define) throw new Error(`ionic-components: the wrapper of ${name} no longer has the shape this build step reads`);
  const [, tag, local] = define;
  return [`import { ${maker} } from '@ionic/vue';`, elementImport(source, name, tag, local), `export ${statement}`].join('\n');
}

/** `text` as a regular expression matches it. */
const literal = (text: string) => text.replace(/[$]/g, '\\$');

/** The import of an element's `defineCustomElement` under the library's own local name. */
function elementImport(source: string, name: string, tag: string, local: string): string {
  const imported = new RegExp(`import \\{ defineCustomElement(?: as (defineCustomElement\\$[\\w$]+))? \\} from '(@ionic/core/components/${tag}\\.js)';`, 'g');
  const found = [...source.matchAll(imported)].find((m) => (m[1] ?? 'defineCustomElement') === local);
  if (!found) throw new Error(`ionic-components: the element module of ${name} (${tag}) is not imported as this build step expects`);
  return `import { defineCustomElement as ${local} } from '${found[2]}';`;
}

/**
 * An overlay controller (`const alertController = createController(defineCustomElement$N,
 * alertController$1)` in the library, over the core's controller) as a module of its own, so that
 * the overlay's element comes with the first module that imports the controller; undefined for a
 * name that is no such controller.
 */
export function ControllerModule(source: string, name: string): string | undefined {
  const start = source.indexOf(`\nconst ${name} = /*@__PURE__*/ createController(`);
  if (start < 0) return undefined;
  const end = source.indexOf(');\n', start);
  const statement = source.slice(start + 1, end + 2);
  const define = new RegExp(`createController\\((defineCustomElement(?:\\$[\\w$]+)?), (${name}\\$1)(?:, true)?\\);$`).exec(statement);
  if (!define) throw new Error(`ionic-components: the controller ${name} no longer has the shape this build step reads`);
  const [, local, core] = define;
  const element = new RegExp(`import \\{ defineCustomElement as ${literal(local)} \\} from '@ionic/core/components/(ion-[\\w-]+)\\.js';`).exec(source);
  if (!element || !new RegExp(`import \\{[^}]*\\b${name} as ${literal(core)}[,\\s][^}]*\\} from '@ionic/core/components';`).test(source)) {
    throw new Error(`ionic-components: the modules of the controller ${name} are not imported as this build step expects`);
  }
  return [
    `import { createController } from '@ionic/vue';`,
    `import { ${name} as ${core} } from '@ionic/core/components';`,
    elementImport(source, name, element[1], local),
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

const TabBar = '\nconst IonTabBar = defineComponent({';
const PureTabBar = '\nconst IonTabBar = /*@__PURE__*/ defineComponent({';

const OverlayHost = '\n        const hostComponent = h(Teleport, { to: div }, h(componentOrTagName, Object.assign({}, componentProps)));';
const KeyedOverlayHost = '\n        const hostComponent = h(Teleport, { to: div, key: `overlay-${++overlayHosts}` }, h(componentOrTagName, Object.assign({}, componentProps)));';
const VueDelegate = '\nconst VueDelegate = ';
const OverlayHostCount = `\nlet overlayHosts = 0;${VueDelegate}`;

/**
 * The library's own module as the split modules need it: exporting the makers they take from it,
 * with its tab bar marked free of side effects, and with a key on each overlay's host.
 * - The tab bar is the one wrapper the library leaves unmarked, so it and its element would stay
 *   in every bundle that takes anything from it.
 * - The app root lists the modals' and popovers' contents side by side, without keys. When one that
 *   is not the last closes, Vue then takes each later host for the one before it: it mounts that
 *   dialog afresh (losing what was typed there) and later unmounts it twice, which throws.
 */
export function LibraryModule(code: string): string {
  for (const maker of Makers) {
    if (!new RegExp(`\\nconst ${maker} = `).test(code)) throw new Error(`ionic-components: @ionic/vue no longer declares ${maker}`);
  }
  if (!code.includes(TabBar) && !code.includes(PureTabBar)) throw new Error('ionic-components: @ionic/vue no longer declares IonTabBar as this build step reads it');
  const keyed = code.includes(KeyedOverlayHost);
  if (!keyed && (!code.includes(OverlayHost) || !code.includes(VueDelegate))) {
    throw new Error('ionic-components: @ionic/vue no longer makes the overlays\' hosts in VueDelegate as this build step reads it');
  }
  const out = keyed ? code : code.replace(OverlayHost, KeyedOverlayHost).replace(VueDelegate, OverlayHostCount);
  return `${out.replace(TabBar, PureTabBar)}\nexport { ${Makers.join(', ')} };\n`;
}

/**
 * What the core's index re-exports from modules that do nothing when loaded: the page transitions
 * (which the outlet loads itself when a page first changes), the gesture and easing helpers, and
 * the overlay controllers. The package declares no module free of side effects, so the index's
 * re-export alone would keep these modules in the start bundle (about 20 K) though the sign-in
 * page uses none of them.
 */
export const SideEffectFreeCoreExports = [
  'iosTransitionAnimation',
  'mdTransitionAnimation',
  'createGesture',
  'getTimeGivenProgression',
  'actionSheetController',
  'alertController',
  'loadingController',
  'modalController',
  'pickerController',
  'popoverController',
  'toastController',
];

/** The modules (`p-x.js`) the core's index re-exports only such names from. */
export function SideEffectFreeCoreModules(index: string): Set<string> {
  const exported = new Map<string, string[]>();
  for (const [, list, file] of index.matchAll(/export\{([^}]*)\}from"\.\/(p-[\w-]+\.js)"/g)) {
    const names = list.split(',').map((part) => part.trim().split(/\s+as\s+/).pop()!);
    exported.set(file, [...(exported.get(file) ?? []), ...names]);
  }
  return new Set([...exported].filter(([, names]) => names.every((name) => SideEffectFreeCoreExports.includes(name))).map(([file]) => file));
}

export function ionicComponents(): Plugin {
  let lib: { source: string; file: string } | undefined;
  const source = () => (lib ??= library()).source;
  let freeOfSideEffects: Set<string> | undefined;
  const coreModules = () =>
    (freeOfSideEffects ??= SideEffectFreeCoreModules(readFileSync(createRequire(import.meta.url).resolve('@ionic/core/components/index.js'), 'utf8')));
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
      const module = ComponentModule(source(), name) ?? ControllerModule(source(), name);
      if (!module) throw new Error(`ionic-components: ${name} is not a component wrapper or controller of @ionic/vue`);
      return module;
    },
    transform(code, id) {
      if (id === (lib ??= library()).file || /[\\/]node_modules[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/.test(id)) {
        return { code: LibraryModule(code), map: null };
      }
      const core = /[\\/]@ionic[\\/]core[\\/]components[\\/](p-[\w-]+\.js)$/.exec(id);
      if (core && coreModules().has(core[1])) return { code, map: null, moduleSideEffects: false };
      if (id.includes('node_modules') || id.startsWith('\0') || !/\.(ts|vue)(\?|$)/.test(id)) return undefined;
      let changed = false;
      const out = code.replace(/import \{([^}]*)\} from ['"]@ionic\/vue['"];?/g, (whole, list: string) => {
        const rest: string[] = [];
        const own: string[] = [];
        for (const name of namesOf(list)) {
          const split = (/^Ion[A-Z]\w*$/.test(name) && ComponentModule(source(), name)) || (/^[a-z]\w*Controller$/.test(name) && ControllerModule(source(), name));
          if (split) own.push(`import { ${name} } from '${Prefix}${name}';`);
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
