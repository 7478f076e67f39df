// The typed pickers as components: `<tessel-input-user v-model="form.UserId" ng-id="true" />`.
// Each places the entity picker with its row of the table; the caller's change handler runs one
// turn after the picker wrote the model.
import { defineComponent, h, inject, onBeforeUnmount, type Component } from 'vue';
import type { Services } from '../../../start/1-services';
import { ServicesKey } from '../../../shared/services/injection';
import { PendingTimers } from '../../../shared/pending-timers';
import TesselInputEntity from '../tessel-input-entity/TesselInputEntity.vue';
import { SharedPickerProps, TypedPickerProps, TypedPickers, type TypedPickerServices } from './typed-pickers';

/* eslint-disable @typescript-eslint/no-explicit-any */

function pascal(name: string): string {
  // Changes the first letter only, so 'tesselInputPo' becomes 'TesselInputPo'; an empty name stays
  // empty.
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/**
 * The name has to be a key of both tables. Without a row in TypedPickerProps the spread throws as
 * soon as this module is imported; without one in TypedPickers the picker fails at its first
 * render.
 */
function defineTypedPicker(name: string): Component {
  // With `type: null` Vue neither checks nor casts the props, so an attribute such as
  // `show-no-access="true"` arrives as the string 'true', which is what the table's filters
  // compare against.
  return defineComponent({
    name: pascal(name),
    props: Object.fromEntries([...SharedPickerProps, ...TypedPickerProps[name]].map((p) => [p, { type: null, default: undefined }])),
    emits: ['update:modelValue', 'change'],
    setup(props: Record<string, any>, { emit }) {
      const services = inject(ServicesKey) as Services;
      // The two ids are functions, so they are read when a row of the table asks for them and not
      // once at setup: the team row asks while its bindings are built, the policy filter for each
      // row it tests.
      const ports: TypedPickerServices = {
        userId: () => services.$Common.GetAuthenticatedUserId(),
        productId: () => services.$Common.GetProductId(),
        webApi: services.$WebApi as unknown as Record<string, any>,
        inventory: services.$vqInventory as unknown as TypedPickerServices['inventory'],
      };
      // Each mounted picker has its own timers, so clearing them on unmount leaves the pending
      // change events of other pickers alone.
      const timers = new PendingTimers();
      onBeforeUnmount(() => timers.Clear());
      // The event carries no value: the caller's handler has to read its model, which
      // 'update:modelValue' has given it by then.
      const relay = () => timers.Later(() => emit('change'), 0);
      // The row is evaluated inside the render function, so a changed prop such as `locationId`
      // gives new bindings. Spread order matters: the shared props come after the row and win over
      // it, while `mode` and `entitiesUpdated` are added only when given, so that an absent `mode`
      // does not wipe out the 'single' a user row sets.
      return () =>
        h(TesselInputEntity, {
          ...TypedPickers[name](props, ports),
          modelValue: props.modelValue,
          ngId: props.ngId,
          ngDisabled: props.ngDisabled,
          allowClear: props.allowClear,
          ...(props.mode ? { mode: props.mode } : {}),
          ...(props.entitiesUpdated !== undefined ? { entitiesUpdated: props.entitiesUpdated } : {}),
          'onUpdate:modelValue': (value: unknown) => emit('update:modelValue', value),
          onChange: relay,
        } as any);
    },
  });
}

/**
 * These calls run at import and build one component per table row; the instances share no state.
 */
export const TesselInputUser = defineTypedPicker('tesselInputUser');
export const TesselInputAgent = defineTypedPicker('tesselInputAgent');
export const TesselInputTeam = defineTypedPicker('tesselInputTeam');
export const TesselInputRole = defineTypedPicker('tesselInputRole');
export const TesselInputSla = defineTypedPicker('tesselInputSla');
export const TesselInputAssetStatus = defineTypedPicker('tesselInputAssetStatus');
export const TesselInputFundingType = defineTypedPicker('tesselInputFundingType');
export const TesselInputPermissionPolicy = defineTypedPicker('tesselInputPermissionPolicy');
export const TesselInputPart = defineTypedPicker('tesselInputPart');
export const TesselInputSupplier = defineTypedPicker('tesselInputSupplier');
export const TesselInputPo = defineTypedPicker('tesselInputPo');
export const TesselInputInventoryItem = defineTypedPicker('tesselInputInventoryItem');
export const TesselInputRoom = defineTypedPicker('tesselInputRoom');
export const TesselInputTicketStatus = defineTypedPicker('tesselInputTicketStatus');
export const TesselInputTicketTemplate = defineTypedPicker('tesselInputTicketTemplate');
export const TesselInputWorkflow = defineTypedPicker('tesselInputWorkflow');
export const TesselInputWorkpackage = defineTypedPicker('tesselInputWorkpackage');
