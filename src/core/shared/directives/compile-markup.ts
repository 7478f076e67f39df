// Markup compiled at run time against the page's context: only for the widgets of the site's own
// plug-in scripts, which run in the app anyway. The plug-in host marks that markup with
// `pluginMarkup`; anything else (record text, service answers) is never compiled: it is sanitized
// and shown as inert markup.
import { defineComponent, h, render, type AppContext, type Directive } from 'vue';
import { SanitizeHtml as sanitizeHtml } from '../markup/sanitizer';

const trusted = Symbol('PluginMarkup');

/** Markup from a plug-in script of the site. */
export interface PluginMarkup {
  readonly [trusted]: true;
  readonly markup: string;
}

/** Marks markup that a site's plug-in script supplied as compilable. Only the plug-in host calls it. */
export function pluginMarkup(markup: string): PluginMarkup {
  return Object.freeze({ [trusted]: true as const, markup });
}

export function isPluginMarkup(value: unknown): value is PluginMarkup {
  return typeof value === 'object' && value !== null && (value as PluginMarkup)[trusted] === true;
}

const shown = new WeakMap<HTMLElement, string>();

/**
 * The widget's template reads the fields and operations of the page it sits on. The page's own
 * instance proxy answers `in` but holds its setup state elsewhere, so the widget gets a view that
 * forwards every read, write and lookup to it.
 */
function pageContext(instance: object | null): object {
  const page = (instance ?? {}) as Record<PropertyKey, unknown>;
  return new Proxy(
    {},
    {
      get: (_, key) => Reflect.get(page, key),
      set: (_, key, value) => Reflect.set(page, key, value),
      has: (_, key) => key in page,
      getOwnPropertyDescriptor: (_, key) =>
        key in page ? { configurable: true, enumerable: true, writable: true, value: Reflect.get(page, key) } : undefined,
    },
  );
}

function compileInto(el: HTMLElement, value: unknown, instance: object | null): void {
  const key = isPluginMarkup(value) ? `plugin:${value.markup}` : `text:${String(value ?? '')}`;
  if (shown.get(el) === key) return;
  shown.set(el, key);
  pending.delete(el);
  render(null, el);
  if (!isPluginMarkup(value)) {
    if (value !== undefined && value !== null && value !== '') console.warn('Markup that no plug-in supplied is shown, not compiled');
    el.innerHTML = typeof value === 'string' ? sanitizeHtml(value) : '';
    return;
  }
  const appContext = (instance as { $?: { appContext?: unknown } } | null)?.$?.appContext;
  CompilePluginMarkupInto(el, value, pageContext(instance), appContext as AppContext | undefined);
}

let compilerLoad: Promise<void> | undefined;
let compilerReady = false;

/** Loads the template compiler once; plug-in markup shows when it is there. A failed load may be tried again. */
export function LoadTemplateCompiler(): Promise<void> {
  compilerLoad ??= import('./template-compiler').then(
    () => void (compilerReady = true),
    (error: unknown) => {
      compilerLoad = undefined;
      throw error;
    },
  );
  return compilerLoad;
}

/** The markup each element is to show, so that a compiler arriving late renders only the latest. */
const pending = new WeakMap<HTMLElement, PluginMarkup>();

/**
 * Renders plug-in markup into `el`, reading its fields and operations from `context`; before the
 * template compiler has loaded, the element stays empty until it has.
 */
export function CompilePluginMarkupInto(el: HTMLElement, markup: PluginMarkup, context: object, appContext?: AppContext | null): void {
  el.innerHTML = '';
  if (!compilerReady) {
    pending.set(el, markup);
    LoadTemplateCompiler().then(
      () => {
        if (pending.get(el) !== markup) return;
        pending.delete(el);
        CompilePluginMarkupInto(el, markup, context, appContext);
      },
      (error: unknown) => console.warn('The template compiler did not load', (error as Error)?.message ?? error),
    );
    return;
  }
  const widget = defineComponent({ name: 'PluginWidget', template: markup.markup, setup: () => context });
  const vnode = h(widget);
  if (appContext) vnode.appContext = appContext;
  render(vnode, el);
}

/** `v-compile-markup="widget.Markup"` where the plug-in host made `widget.Markup` with `pluginMarkup`. */
export const compileMarkup: Directive<HTMLElement, PluginMarkup | string | null | undefined> = {
  mounted(el, binding) {
    compileInto(el, binding.value, binding.instance);
  },
  updated(el, binding) {
    compileInto(el, binding.value, binding.instance);
  },
  unmounted(el) {
    render(null, el);
    pending.delete(el);
    shown.delete(el);
  },
};
