// Vue's template compiler, for the markup of the site's plug-in widgets only. Loaded on its own
// when the first plug-in app loads, so that the start bundle carries the runtime-only build.
import { compile, type CompilerOptions } from '@vue/compiler-dom';
import {
  Fragment, Teleport, Suspense, KeepAlive, BaseTransition, openBlock, createBlock, createElementBlock,
  createVNode, createElementVNode, createCommentVNode, createTextVNode, createStaticVNode,
  resolveComponent, resolveDynamicComponent, resolveDirective, withDirectives, renderList, renderSlot,
  createSlots, toDisplayString, mergeProps, normalizeClass, normalizeStyle, normalizeProps,
  guardReactiveProps, toHandlers, camelize, capitalize, toHandlerKey, setBlockTracking, pushScopeId,
  popScopeId, withCtx, unref, isRef, withMemo, isMemoSame, vModelRadio, vModelCheckbox, vModelText,
  vModelSelect, vModelDynamic, withModifiers, withKeys, vShow, Transition, TransitionGroup,
  registerRuntimeCompiler,
  warn,
  type RenderFunction,
} from 'vue';

/**
 * What a compiled render function takes from Vue: the compiler's run-time helpers, by name. Named
 * one by one: the whole module here would keep all of Vue (hydration, server rendering, custom
 * elements) in the start bundle, where Vue itself lives.
 */
export const RenderHelpers: Record<string, unknown> = {
  Fragment, Teleport, Suspense, KeepAlive, BaseTransition, openBlock, createBlock, createElementBlock,
  createVNode, createElementVNode, createCommentVNode, createTextVNode, createStaticVNode,
  resolveComponent, resolveDynamicComponent, resolveDirective, withDirectives, renderList, renderSlot,
  createSlots, toDisplayString, mergeProps, normalizeClass, normalizeStyle, normalizeProps,
  guardReactiveProps, toHandlers, camelize, capitalize, toHandlerKey, setBlockTracking, pushScopeId,
  popScopeId, withCtx, unref, isRef, withMemo, isMemoSame, vModelRadio, vModelCheckbox, vModelText,
  vModelSelect, vModelDynamic, withModifiers, withKeys, vShow, Transition, TransitionGroup,
};

const compiled = new Map<string, RenderFunction>();

function compileToFunction(template: string | object, options?: CompilerOptions): RenderFunction {
  if (typeof template !== 'string') return () => null;
  const key = `${template}\u0000${JSON.stringify(options ?? {})}`;
  const cached = compiled.get(key);
  if (cached) return cached;
  const settings: CompilerOptions = {
    hoistStatic: true,
    onError: (error) => warn(`Template compilation error: ${error.message}`),
    onWarn: (error) => warn(error.message),
    ...options,
  };
  // Ionic's elements and the site's own custom elements stay elements.
  settings.isCustomElement ??= (tag) => typeof customElements !== 'undefined' && !!customElements.get(tag);
  const { code } = compile(template, settings);
  const render = new Function('Vue', code)(RenderHelpers) as RenderFunction & { _rc?: boolean };
  // Marks a render function made at run time: it reads the instance through `with`.
  render._rc = true;
  compiled.set(key, render);
  return render;
}

registerRuntimeCompiler(compileToFunction as Parameters<typeof registerRuntimeCompiler>[0]);
