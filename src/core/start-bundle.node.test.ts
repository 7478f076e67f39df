// @vitest-environment node
// What the start bundle holds. A dynamic import of the Ionic library makes the bundler keep every
// one of its components in the start bundle (its exports can no longer be tree-shaken): the
// sign-in page then loads about 150 KB more. Import what a module needs from it statically. And
// what only signed-in screens need comes with the signed-in stage, never with the start.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { ComponentModule, ControllerModule, LibraryModule, SideEffectFreeCoreModules } from '../../build-steps/ionic-components';

const root = join(import.meta.dirname, '..', '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [path] : [];
  });
}

type Chunk = Rolldown.OutputChunk;
type Asset = Rolldown.OutputAsset;
let chunks: Chunk[] = [];
let assets: Asset[] = [];

/** The chunk `fileName` and every chunk it imports statically, by file name. */
function withStaticImports(fileName: string): Set<string> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    for (const imported of byName.get(name)?.imports ?? []) visit(imported);
  };
  visit(fileName);
  return seen;
}

/** The modules of the start: the entry chunk and every chunk it imports statically, by path in the repository. */
function startModules(): string[] {
  const start = withStaticImports(chunks.find((chunk) => chunk.isEntry)!.fileName);
  return chunks.filter((chunk) => start.has(chunk.fileName)).flatMap((chunk) => Object.keys(chunk.modules)).map((id) => relative(root, id.replace(/^\0/, '')));
}

function chunkHolding(path: string): Chunk | undefined {
  return chunks.find((chunk) => Object.keys(chunk.modules).some((id) => relative(root, id) === path || relative(root, id).startsWith(path)));
}

// The sign-in page's own route tables; every other table is signed-in only.
const StartTables = ['login.ts', 'sites-core.ts', 'settings.ts', 'log.ts', 'analytics-log.ts', 'notifications-inbox.ts', 'route-table.ts', 'start.ts'];
const routeTables = readdirSync(join(root, 'src/core/webapi/routes')).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'));

const SignedInStage = [
  'node_modules/dompurify/',
  'node_modules/marked/',
  'src/core/shared/markup/sanitizer-library.ts',
  'src/core/shared/services/tickets-service.ts',
  'src/core/shared/services/assets-service.ts',
  'src/core/shared/services/users-service.ts',
  'src/core/shared/services/search-service.ts',
  'src/core/shared/services/inventory/inventory-service.ts',
  'src/core/lib/shell/tessel-dialog-switch-product/switch-product.ts',
  'src/core/webapi/appapi-service.ts',
  'src/core/shared/services/common/view-counts.ts',
  'src/core/shared/services/common/app-registry.ts',
  'src/core/shared/services/common/custom-fields.ts',
  'src/core/shared/services/common/revisions.ts',
  'src/core/shared/services/common/plurals.ts',
  'src/core/shared/services/common/format.ts',
  // The token replacement of notification and activity texts, with the sanitizer it writes through.
  'src/core/shared/filters/tessel-replacement.ts',
  // The plug-in host, which plug-in scripts reach only once the stage is in, and the device files.
  'src/core/shell/plugins/plugin-service.ts',
  'src/core/webapi/webapi-mobile-service.ts',
  'src/core/shared/services/session-state-service.ts',
  ...routeTables.filter((name) => !StartTables.includes(name)).map((name) => `src/core/webapi/routes/${name}`),
];

describe('the start bundle', () => {
  beforeAll(async () => {
    const output = (await build({
      configFile: join(root, 'vite.config.ts'),
      root,
      logLevel: 'error',
      build: { write: false, minify: false },
    })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
    const files = (Array.isArray(output) ? output[0] : output).output;
    chunks = files.filter((file): file is Chunk => file.type === 'chunk');
    assets = files.filter((file): file is Asset => file.type === 'asset');
  }, 120_000);

  it('takes the Ionic library only through static imports', () => {
    const dynamic = sources(join(import.meta.dirname, '..')).filter((file) => /import\(\s*['"]@ionic\/(vue|core)['"]\s*\)/.test(readFileSync(file, 'utf8')));
    expect(dynamic).toEqual([]);
  });

  it('holds nothing of the signed-in stage, the template compiler, the camera plugin or the tab bar', () => {
    const start = startModules();
    // The grid, the view state, the select-list dialog, the word rules of the plurals and the shared
    // directives come with the stage too, in chunks they share with the lists and the entity picker.
    const signedInOnly = [
      'src/core/shared/services/grid-service.ts',
      'src/core/shared/services/views-service.ts',
      'src/core/shared/services/filters-service.ts',
      'src/core/lib/forms/tessel-dialog-select-list/',
      'src/core/lib/forms/tessel-select-dialogs/select-services.ts',
      'node_modules/@tanstack/',
      'node_modules/pluralize/',
      // The side menu's loaders come with the menu.
      'src/core/my/side-menu/side-menu.ts',
      // The date library, with the date filter's formatting.
      'node_modules/dayjs/',
      'src/core/shared/filters/date-format.ts',
      // The ticket work: the activity editors and their list filters, the comment popover, the steps.
      'src/core/lib/ticket-work/tessel-activity-editor/',
      'src/core/lib/ticket-work/tessel-show-comment/',
      'src/core/lib/ticket-work/tessel-ticket-activities-',
      'src/core/agent/ticket-details/',
      // The asset screens and dialogs.
      'src/core/lib/assets/',
      'src/core/agent/assets/',
      // The new-ticket wizard.
      'src/core/lib/new-ticket/',
      // The plug-in container: signed-in templates find it registered with the stage; the sign-in
      // page's user name step, which loads apart, imports it itself.
      'src/core/lib/shell/tessel-container/',
      // The shared view directives: the start knows only their names.
      ...['index', 'choice-list', 'conditional', 'conditions', 'date-mask', 'fixed-header', 'input-date', 'resize-for-keyboard', 'text-directives'].map(
        (name) => `src/core/shared/directives/${name}.ts`,
      ),
    ];
    // All of Vue's exports (hydration, server rendering, custom elements) would come with a namespace import.
    const vueExtras = ['createHydrationFunctions', 'defineCustomElement', 'createSSRApp'];
    const entry = chunks.find((chunk) => chunk.isEntry)!.code;
    for (const name of vueExtras) expect(entry, name).not.toMatch(new RegExp(`function ${name}\\b`));
    const deferred = [
      ...SignedInStage,
      ...signedInOnly,
      'node_modules/@vue/compiler-core/',
      'node_modules/@vue/compiler-dom/',
      'node_modules/@capacitor/camera/',
      // The dashboard's charts.
      'node_modules/chart.js/',
      'node_modules/vue-chartjs/',
      'node_modules/@kurkle/color/',
      'src/core/lib/dashboards/',
      // No page has tabs.
      'node_modules/@ionic/core/components/ion-tab-bar.js',
      // The pages' imports, with the lists of files each fetches beside it, come with the stage.
      'src/core/start/2-signed-in-pages.ts',
      // Where the toasts and loading overlays go comes with their controllers.
      'src/core/platform/overlay-placement.ts',
      // The position and the speech recogniser, with their plugins, load at their first call.
      'src/core/device/geolocation.ts',
      'src/core/device/speech-recognition.ts',
      'node_modules/@capacitor/geolocation/',
      'node_modules/@capacitor-community/speech-recognition/',
      // The rich-text editor and its library.
      'src/core/lib/forms/tessel-rich-text-editor/TesselRichTextEditor.vue',
      'node_modules/@tiptap/',
      'node_modules/prosemirror-',
    ];
    expect(start.filter((path) => deferred.some((prefix) => path.startsWith(prefix)))).toEqual([]);
    // Vue's runtime-only build.
    expect(start.some((path) => path.startsWith('node_modules/vue/dist/vue.runtime.esm-bundler'))).toBe(true);
  });

  it('evaluates the deep helpers of lodash apart from the start bundle', () => {
    // Their module set-up throws and catches errors: raised in the start bundle's own evaluation,
    // they make a browser with a debugger attached parse the whole start bundle again.
    const start = startModules();
    for (const name of ['cloneDeep', 'isEqual', 'isEmpty', 'merge', 'sortBy', '_getTag']) expect(start, name).not.toContain(`node_modules/lodash-es/${name}.js`);
    // Nor any other of its modules: the storage's delayed write has its own small timer.
    expect(start.filter((path) => path.startsWith('node_modules/lodash-es/'))).toEqual([]);
  });

  it('loads the acting members of $Common with the start work, apart from the start bundle', () => {
    const start = startModules();
    const acting = ['lookups', 'records', 'site-import', 'editor-types', 'helpers', 'unsaved-guard', 'navigation'].map((name) => `src/core/shared/services/common/${name}.ts`);
    expect(start.filter((path) => acting.includes(path))).toEqual([]);
    // Anything may open a dialog at any moment.
    expect(start).toContain('src/core/shared/services/common/storage.ts');
    expect(start).toContain('src/core/shared/services/common/dialogs.ts');
    expect(start).toContain('src/core/start/1-start-work.ts');
    const parts = chunkHolding('src/core/shared/services/common/start-work-parts.ts');
    expect(parts).toBeDefined();
    expect(withStaticImports(chunks.find((chunk) => chunk.isEntry)!.fileName)).not.toContain(parts!.fileName);
  });

  it('has the start page fetch only the start bundle and its own chunks, not the deep helpers', () => {
    // The sign-in page is drawn without them; fetched beside the start bundle, they would only
    // hold up its start.
    const html = String(assets.find((asset) => asset.fileName === 'index.html')?.source ?? '');
    const fetched = [...html.matchAll(/<(?:script type="module"|link rel="modulepreload") crossorigin (?:src|href)="\.\/(assets\/[^"]+\.js)">/g)].map((match) => match[1]);
    const entry = chunks.find((chunk) => chunk.isEntry)!.fileName;
    expect(fetched).toContain(entry);
    const start = withStaticImports(entry);
    for (const name of fetched) expect(start, name).toContain(name);
    const helpers = chunks.find((chunk) => chunk.facadeModuleId !== null && relative(root, chunk.facadeModuleId) === 'src/core/shared/services/common/deep-helpers-library.ts');
    expect(helpers).toBeDefined();
    expect(start).not.toContain(helpers!.fileName);
  });

  it('puts the content security policy in place before any other module of the app runs', () => {
    // Written in the start page, a policy would turn Chromium's preload scanner off.
    const html = String(assets.find((asset) => asset.fileName === 'index.html')?.source ?? '');
    expect(html).not.toMatch(/http-equiv/i);
    expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
    const entry = chunks.find((chunk) => chunk.isEntry)!;
    // The chunks the entry imports statically run first: they may hold only the bundler's helpers.
    for (const name of withStaticImports(entry.fileName)) {
      if (name === entry.fileName) continue;
      expect(Object.keys(chunks.find((chunk) => chunk.fileName === name)!.modules), name).toEqual(['\0rolldown/runtime.js']);
    }
    // Vite's own preload helpers may come first: they only set up the preloading of chunks.
    const modules = Object.keys(entry.modules).filter((id) => !id.startsWith('\0vite/'));
    expect(relative(root, modules[0])).toBe('src/core/shell/content-policy.ts');
  });

  it('loads the signed-in stage as one chunk', () => {
    const holding = new Set(SignedInStage.map((path) => chunkHolding(path)?.fileName));
    expect([...holding]).toHaveLength(1);
    expect(basename([...holding][0] ?? '')).toMatch(/^2-signed-in-stage-/);
  });

  it('loads the dialogs of single screens apart from the signed-in stage, in a chunk of their own', () => {
    // The new-ticket wizard with the ticket templates, the bulk actions and the asset dialogs.
    const screens = [
      'src/core/lib/new-ticket/tessel-new-ticket/new-ticket-controller.ts',
      'src/core/lib/new-ticket/tessel-ticket-templates/ticket-templates-service.ts',
      'src/core/lib/bulk-actions/tessel-dialog-bulk-actions/bulk-actions.ts',
      'src/core/lib/bulk-actions/tessel-dialog-bulk-actions/actions/asset-actions.ts',
      'src/core/lib/assets/tessel-asset-editor/asset-editor.ts',
      'src/core/lib/assets/tessel-dialog-edit-asset/edit-asset.ts',
      'src/core/lib/assets/tessel-dialog-scan/dialog-scan.ts',
    ];
    const stage = chunkHolding('src/core/start/2-signed-in-stage.ts')!;
    const start = startModules();
    for (const path of screens) {
      expect(chunkHolding(path)?.fileName, path).not.toBe(stage.fileName);
      expect(start, path).not.toContain(path);
    }
    expect(stage.imports.map((name) => basename(name))).not.toContainEqual(expect.stringMatching(/^3-signed-in-screens-/));
    // The gallery of test builds imports the wizard too, which may give it a chunk of its own that only
    // the screens' chunk (and the gallery) imports.
    const screensChunk = chunks.find((chunk) => /^3-signed-in-screens-/.test(basename(chunk.fileName)))!;
    const wizard = chunkHolding(screens[0])!;
    expect(wizard === screensChunk || screensChunk.imports.includes(wizard.fileName)).toBe(true);
    expect(stage.imports).not.toContain(wizard.fileName);
  });

  it('ships nothing of the router’s developer tools in the start', async () => {
    // Their calls sit behind the production flag: the bundler keeps the module, and the minifier
    // drops what is left of it. So the shipped, minified start is what is read here.
    // As `npm run build` makes it: the test runner's own NODE_ENV would keep the libraries' development code.
    const runner = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    let output: Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
    try {
      output = (await build({ configFile: join(root, 'vite.config.ts'), root, logLevel: 'error', build: { write: false } })) as typeof output;
    } finally {
      process.env.NODE_ENV = runner;
    }
    const shipped = (Array.isArray(output) ? output[0] : output).output.filter((file): file is Chunk => file.type === 'chunk');
    const entry = shipped.find((chunk) => chunk.isEntry)!;
    const start = shipped.filter((chunk) => chunk === entry || entry.imports.includes(chunk.fileName));
    for (const chunk of start) {
      for (const text of ['setupDevtoolsPlugin', 'devtools-plugin:setup', '__VUE_DEVTOOLS_PLUGINS__', 'org.vuejs.router', '__vrv_devtools']) expect(chunk.code, text).not.toContain(text);
    }
  }, 120_000);

  it('loads the chart library apart from the dashboard’s page, which draws its texts before the charts', () => {
    const charts = chunkHolding('node_modules/chart.js/');
    expect(charts).toBeDefined();
    expect(chunkHolding('node_modules/vue-chartjs/')?.fileName).toBe(charts!.fileName);
    expect(chunkHolding('src/core/agent/dashboard/AgentDashboardPage.vue')?.fileName).not.toBe(charts!.fileName);
  });

  it('loads the rich-text editor with its library only where a rich-text field is edited', () => {
    const editor = chunkHolding('src/core/lib/forms/tessel-rich-text-editor/TesselRichTextEditor.vue')!;
    const library = ['node_modules/@tiptap/core/', 'node_modules/@tiptap/markdown/', 'node_modules/prosemirror-view/'].map((path) => chunkHolding(path)!.fileName);
    // Only the editor's own chunks take the library in statically; everything else reaches it through the editor's loader.
    const own = new Set([editor.fileName, ...library]);
    for (const chunk of chunks.filter((c) => !own.has(c.fileName))) {
      for (const name of library) expect(withStaticImports(chunk.fileName), chunk.fileName).not.toContain(name);
    }
    for (const name of library) expect(withStaticImports(editor.fileName)).toContain(name);
    expect(chunkHolding('src/core/lib/forms/tessel-rich-text-editor/rich-text-loader.ts')!.dynamicImports).toContain(editor.fileName);
  });

  it('leaves the icon font out of the start page', () => {
    const html = String(assets.find((asset) => asset.fileName === 'index.html')?.source ?? '');
    const linked = [...html.matchAll(/href="\.\/(assets\/[^"]+\.css)"/g)].map((match) => match[1]);
    expect(linked.length).toBeGreaterThan(0);
    for (const name of linked) expect(String(assets.find((asset) => asset.fileName === name)?.source)).not.toMatch(/Font Awesome/);
    const entryCss = [...(chunks.find((chunk) => chunk.isEntry)?.viteMetadata?.importedCss ?? [])];
    for (const name of entryCss) expect(String(assets.find((asset) => asset.fileName === name)?.source)).not.toMatch(/Font Awesome/);
  });

  it('compiles plug-in markup with the compiler of the Vue it runs on', () => {
    const version = (name: string) => JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
    expect(version('@vue/compiler-dom')).toBe(version('vue'));
  });
});

describe('the Ionic component build step', () => {
  const library = readFileSync(join(root, 'node_modules/@ionic/vue/dist/index.js'), 'utf8');

  it('still finds the component wrappers it splits out of the library', () => {
    const wrappers = [...library.matchAll(/\nconst (Ion\w+) = \/\*@__PURE__\*\/ defineContainer\('/g)].map((m) => m[1]);
    expect(wrappers.length).toBeGreaterThan(60);
    for (const name of wrappers) expect(ComponentModule(library, name), name).toContain(`export const ${name} = /*@__PURE__*/ defineContainer(`);
    const searchbar = ComponentModule(library, 'IonSearchbar')!;
    expect(searchbar).toMatch(/^import \{ defineContainer \} from '@ionic\/vue';\nimport \{ defineCustomElement as defineCustomElement\$\w+ \} from '@ionic\/core\/components\/ion-searchbar\.js';/);
    expect(ComponentModule(library, 'IonApp')).toBeUndefined();
  });

  it('still finds the overlay controllers and inline overlays it splits out of the library', () => {
    const controllers = [...library.matchAll(/\nconst (\w+Controller) = \/\*@__PURE__\*\/ createController\(/g)].map((m) => m[1]);
    expect(controllers).toEqual(expect.arrayContaining(['modalController', 'alertController', 'toastController', 'loadingController', 'popoverController', 'actionSheetController']));
    for (const name of controllers) expect(ControllerModule(library, name), name).toContain(`export const ${name} = /*@__PURE__*/ createController(`);
    expect(ControllerModule(library, 'alertController')).toMatch(
      /^import \{ createController \} from '@ionic\/vue';\nimport \{ alertController as alertController\$1 \} from '@ionic\/core\/components';\nimport \{ defineCustomElement as defineCustomElement\$\w+ \} from '@ionic\/core\/components\/ion-alert\.js';/,
    );
    // The menu's controller is the core's own, with no element to define.
    expect(ControllerModule(library, 'menuController')).toBeUndefined();
    expect(ComponentModule(library, 'IonModal')).toMatch(/^import \{ defineOverlayContainer \} from '@ionic\/vue';\nimport \{ defineCustomElement as defineCustomElement\$\w+ \} from '@ionic\/core\/components\/ion-modal\.js';/);
    const changed = library.replace(/createController\((defineCustomElement\$\w+), toastController\$1\)/, 'createController(() => $1(), toastController$1)');
    expect(() => ControllerModule(changed, 'toastController')).toThrow(/toastController no longer has the shape/);
  });

  it('marks the tab bar free of side effects, and stops the build when it is declared otherwise', () => {
    expect(library).toContain('\nconst IonTabBar = defineComponent({');
    const module = LibraryModule(library);
    expect(module).toContain('\nconst IonTabBar = /*@__PURE__*/ defineComponent({');
    expect(module).not.toContain('\nconst IonTabBar = defineComponent({');
    expect(module).toMatch(/\nexport \{ defineContainer, defineOverlayContainer, createController \};\n$/);
    // A library that marks it itself is taken as it is.
    expect(LibraryModule(module.replace(/\nexport \{[^}]*\};\n$/, ''))).toContain('\nconst IonTabBar = /*@__PURE__*/ defineComponent({');
    const changed = library.replace('\nconst IonTabBar = defineComponent({', '\nconst IonTabBar = makeTabBar({');
    expect(() => LibraryModule(changed)).toThrow(/IonTabBar/);
  });

  it('gives each overlay host a key of its own, and stops the build when the hosts are made otherwise', () => {
    expect(library).toContain('const hostComponent = h(Teleport, { to: div }, h(componentOrTagName, Object.assign({}, componentProps)));');
    const module = LibraryModule(library);
    expect(module).toContain('const hostComponent = h(Teleport, { to: div, key: `overlay-${++overlayHosts}` }, h(componentOrTagName, Object.assign({}, componentProps)));');
    expect(module).toContain('\nlet overlayHosts = 0;\nconst VueDelegate = ');
    // Taken again, the module keeps one counter.
    expect(LibraryModule(module.replace(/\nexport \{[^}]*\};\n$/, '')).match(/let overlayHosts = 0;/g)).toHaveLength(1);
    const changed = library.replace('h(Teleport, { to: div }, ', 'h(Teleport, { to: div, defer: true }, ');
    expect(() => LibraryModule(changed)).toThrow(/overlays' hosts/);
  });

  it('takes as free of side effects only the core modules its index re-exports helpers and controllers from', () => {
    const index = readFileSync(join(root, 'node_modules/@ionic/core/components/index.js'), 'utf8');
    const from = (name: string) => new RegExp(`export\\{[^}]*\\b${name}\\b[^}]*\\}from"\\.\\/(p-[\\w-]+\\.js)"`).exec(index)![1];
    const free = SideEffectFreeCoreModules(index);
    for (const name of ['iosTransitionAnimation', 'mdTransitionAnimation', 'alertController', 'toastController', 'createGesture']) expect(free, name).toContain(from(name));
    // The platform set-up, the config and the menu controller stay as they are.
    for (const name of ['initialize', 'setupConfig', 'menuController', 'createAnimation']) expect(free, name).not.toContain(from(name));
    // A module that also gives the index anything else is kept.
    expect(SideEffectFreeCoreModules('export{a as alertController,b as getMode}from"./p-Mixed.js";export{t as toastController}from"./p-Only.js"')).toEqual(new Set(['p-Only.js']));
  });

  it('stops the build when a wrapper has another shape', () => {
    const changed = library.replace(/defineContainer\('ion-toggle', (defineCustomElement\$\w+)/, "defineContainer('ion-toggle', () => $1()");
    expect(() => ComponentModule(changed, 'IonToggle')).toThrow(/IonToggle no longer has the shape/);
  });

  it('loads the page transitions apart from the start: the outlet fetches them at the first change of page', () => {
    const core = startModules().filter((path) => path.startsWith('node_modules/@ionic/core/components/'));
    expect(core.length).toBeGreaterThan(0);
    const transitions = core.filter((path) => /as (?:ios|md)TransitionAnimation\b/.test(readFileSync(join(root, path), 'utf8').slice(-300)));
    expect(transitions).toEqual([]);
    for (const name of ['iosTransitionAnimation', 'mdTransitionAnimation']) {
      const chunk = chunks.find((c) => Object.keys(c.modules).some((id) => id.includes('@ionic/core/components/p-') && new RegExp(`as ${name}\\b`).test(readFileSync(id, 'utf8'))));
      expect(chunk, name).toBeDefined();
      expect(chunk!.isDynamicEntry, name).toBe(true);
    }
  });

  it('leaves the overlay controllers and the gesture helpers of the core to the chunks that use them', () => {
    const index = readFileSync(join(root, 'node_modules/@ionic/core/components/index.js'), 'utf8');
    const start = startModules();
    for (const name of ['alertController', 'createGesture']) {
      const file = new RegExp(`export\\{[^}]*\\b${name}\\b[^}]*\\}from"\\.\\/(p-[\\w-]+\\.js)"`).exec(index)?.[1];
      expect(file, name).toBeDefined();
      expect(start, name).not.toContain(`node_modules/@ionic/core/components/${file}`);
    }
  });

  it('draws the district step without the user name and password step, which loads while the page idles', () => {
    const start = startModules();
    const credentials = chunkHolding('src/core/my/LoginCredentials.vue');
    expect(credentials).toBeDefined();
    expect(credentials!.isDynamicEntry).toBe(true);
    for (const element of ['ion-item.js', 'ion-list.js']) expect(start.filter((path) => path.endsWith(`/components/${element}`)), element).toEqual([]);
    expect(start).toContain('node_modules/@ionic/core/components/ion-input.js');
  });

  it('draws the district step without what the sign-in page does, its busy step or the spinner, which load while the page idles', () => {
    const start = startModules();
    expect(start).toContain('src/core/my/login-controller.ts');
    for (const path of ['src/core/my/login-actions.ts', 'src/core/my/LoginLoading.vue']) {
      expect(start.filter((module) => module.startsWith(path)), path).toEqual([]);
      expect(chunkHolding(path)?.isDynamicEntry, path).toBe(true);
    }
    expect(chunkHolding('src/core/my/login-actions.ts')!.fileName).not.toBe(chunkHolding('src/core/my/LoginLoading.vue')!.fileName);
    // The spinner's entry module and the core module that holds the component.
    const spinner = readFileSync(join(root, 'node_modules/@ionic/core/components/ion-spinner.js'), 'utf8');
    const drawings = [...spinner.matchAll(/from\s*["']\.\/(p-[\w-]+\.js)["']/g)].map((match) => `node_modules/@ionic/core/components/${match[1]}`);
    for (const path of ['node_modules/@ionic/core/components/ion-spinner.js', ...drawings]) expect(start, path).not.toContain(path);
    // The side menu's root navigation, which the sign-in needs only once it leads to a signed-in page.
    expect(start).not.toContain('src/core/my/side-menu/menu-transition.ts');
  });

  it('keeps the components only signed-in screens use out of the start', async () => {
    const start = startModules().filter((path) => path.includes('@ionic/core/components/ion-'));
    const overlays = ['ion-modal', 'ion-alert', 'ion-toast', 'ion-loading', 'ion-popover', 'ion-action-sheet', 'ion-picker-legacy'];
    for (const element of ['ion-searchbar', 'ion-toggle', 'ion-refresher', 'ion-menu.js', 'ion-badge', 'ion-item-divider', ...overlays]) {
      expect(start.filter((path) => path.includes(element)), element).toEqual([]);
    }
  });
});

describe('the root page in the start', () => {
  it('draws the sign-in page without the root page’s navigation bar, which loads in a chunk of its own', () => {
    const start = startModules();
    expect(start).not.toContain('src/core/shell/RootNavBar.vue');
    const bar = chunkHolding('src/core/shell/RootNavBar.vue');
    expect(bar).toBeDefined();
    expect(bar!.isDynamicEntry).toBe(true);
    // Nothing of the sign-in page uses the button groups or the menu toggle.
    for (const element of ['ion-buttons.js', 'ion-menu-toggle.js']) expect(start.filter((path) => path.endsWith(`/components/${element}`)), element).toEqual([]);
    // The sign-in page's own bar stays in the start.
    for (const element of ['ion-header.js', 'ion-toolbar.js', 'ion-title.js']) expect(start, element).toContain(`node_modules/@ionic/core/components/${element}`);
  });

  it('leaves the device’s update alerts and push steps out of the start: a browser never runs them', () => {
    const start = startModules();
    expect(start).toContain('src/core/shell/root-device.ts');
    expect(start).not.toContain('src/core/shell/root-device-native.ts');
    expect(chunkHolding('src/core/shell/root-device-native.ts')?.isDynamicEntry).toBe(true);
  });
});
