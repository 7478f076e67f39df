// Content shown only for a product line, a feature or a right.
//
// Templates use the helpers with `v-if` wherever the content must not exist at all (its bindings
// do not run): `v-if="tesselIfProduct('technology')"`. The directives (`v-tessel-if-product`)
// serve plain markup: they keep the element out of sight and out of reach (hidden and inert).
import { isEqual } from 'lodash-es';
import { reactive, type Directive } from 'vue';
import { featureMatches, permissionMatches, productMatches, type PermissionExpression } from './conditions';
import type { DirectiveServices } from './services';

function show(el: HTMLElement, visible: boolean): void {
  if (visible) {
    el.style.removeProperty('display');
    el.removeAttribute('inert');
    el.removeAttribute('aria-hidden');
  } else {
    el.style.setProperty('display', 'none');
    el.setAttribute('inert', '');
    el.setAttribute('aria-hidden', 'true');
  }
}

export interface ConditionHelpers {
  tesselIfProduct(keywords: string): boolean;
  /** False until every key has answered; a failed lookup leaves it false. */
  tesselIfFeature(keys: string): boolean;
  tesselIfPermission(expression: PermissionExpression): boolean;
}

export function createConditionHelpers(services: DirectiveServices): ConditionHelpers {
  // Decisions are kept per component, so a screen opened again asks again, as a newly linked directive would.
  const byComponent = new WeakMap<object, Map<string, boolean>>();
  const shared = reactive(new Map<string, boolean>());
  const isAvailable = (key: string) => services.common.IsFeatureAvailable(key);
  return {
    tesselIfProduct: (keywords) => productMatches(keywords, services.common.GetProductId()),
    tesselIfFeature(this: unknown, keys: string) {
      let decisions = shared;
      if (typeof this === 'object' && this !== null) {
        decisions = byComponent.get(this) ?? reactive(new Map<string, boolean>());
        byComponent.set(this, decisions);
      }
      if (!decisions.has(keys)) {
        // Undecided (and hidden) until every key has answered; a failed lookup leaves it so.
        decisions.set(keys, false);
        featureMatches(keys, isAvailable).then(
          (decision) => void decisions.set(keys, decision),
          () => undefined,
        );
      }
      return decisions.get(keys) === true;
    },
    tesselIfPermission: (expression) =>
      permissionMatches(expression, (type, id, right) => services.permissions.CheckPermission(type, id, right)),
  };
}

/** `v-tessel-if-product="'technology,facility'"`: decided once; a product-line switch reloads the app. */
export function tesselIfProduct(services: DirectiveServices): Directive<HTMLElement, string> {
  return {
    beforeMount(el, binding) {
      show(el, productMatches(binding.value, services.common.GetProductId()));
    },
  };
}

/** `v-tessel-if-feature="'tickets,!assets'"`: hidden until decided; decided again when the keys change. */
export function tesselIfFeature(services: DirectiveServices): Directive<HTMLElement, string> {
  const decide = (el: HTMLElement, keys: string) => {
    const asked = ((el as { _tesselFeature?: string })._tesselFeature = keys);
    featureMatches(keys, (key) => services.common.IsFeatureAvailable(key)).then(
      (visible) => {
        if ((el as { _tesselFeature?: string })._tesselFeature === asked) show(el, visible);
      },
      // A failed lookup decides nothing: the element stays as it is.
      () => undefined,
    );
  };
  return {
    beforeMount(el, binding) {
      show(el, false);
      decide(el, binding.value);
    },
    updated(el, binding) {
      if (binding.value !== binding.oldValue) decide(el, binding.value);
    },
  };
}

/** `v-tessel-if-permission="['location', asset.LocationId, 'assets.edit']"`: decided again when the expression changes. */
export function tesselIfPermission(services: DirectiveServices): Directive<HTMLElement, PermissionExpression> {
  const decide = (value: PermissionExpression) =>
    permissionMatches(value, (type, id, right) => services.permissions.CheckPermission(type, id, right));
  return {
    beforeMount(el, binding) {
      show(el, decide(binding.value));
    },
    updated(el, binding) {
      if (!isEqual(binding.value, binding.oldValue)) show(el, decide(binding.value));
    },
  };
}
