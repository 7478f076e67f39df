// Row components by the name a picker's `itemTemplate` gives; the entity row when none is named.
import type { Component } from 'vue';

export const RowComponents = new Map<string, Component>();

export function registerRowComponent(name: string, component: Component): void {
  RowComponents.set(name, component);
}
