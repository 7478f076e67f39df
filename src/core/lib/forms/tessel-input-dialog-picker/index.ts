// The five dialog pickers as components: `<tessel-input-location v-model="form.LocationId" ng-id="true" />`.
import { defineComponent, h, type Component } from 'vue';
import TesselInputDialogPicker from './TesselInputDialogPicker.vue';
import type { DialogPickerKind } from './dialog-pickers';

/* eslint-disable @typescript-eslint/no-explicit-any */

// Bound by callers; the pickers give them no behaviour.
const Accepted = ['display', 'position', 'type', 'mode', 'appendToBody', 'location', 'locationId'];

/**
 * The inner picker gets its kind as a constant, so the wrappers differ only in name and kind.
 * Names in Accepted are declared as props but not passed on; left undeclared, Vue would let them
 * fall through as attributes to the inner picker.
 */
function defineDialogPicker(name: string, kind: DialogPickerKind): Component {
  return defineComponent({
    name,
    props: Object.fromEntries(['modelValue', 'ngId', 'ngDisabled', 'allowClear', 'inventoryItemId', ...Accepted].map((p) => [p, { type: null, default: undefined }])),
    emits: ['update:modelValue', 'change'],
    setup(props: Record<string, any>, { emit }) {
      // Props are read inside the render function, so a changed binding reaches the inner picker
      // at the next render. Reading them once in setup would freeze their first values.
      return () =>
        h(TesselInputDialogPicker, {
          kind,
          modelValue: props.modelValue,
          ngId: props.ngId,
          ngDisabled: props.ngDisabled,
          allowClear: props.allowClear,
          inventoryItemId: props.inventoryItemId,
          'onUpdate:modelValue': (value: unknown) => emit('update:modelValue', value),
          onChange: () => emit('change'),
        } as any);
    },
  });
}

export const TesselInputAsset = defineDialogPicker('TesselInputAsset', 'asset');
export const TesselInputLocation = defineDialogPicker('TesselInputLocation', 'location');
export const TesselInputModel = defineDialogPicker('TesselInputModel', 'model');
export const TesselInputTicket = defineDialogPicker('TesselInputTicket', 'ticket');
/**
 * This kind has no id field, so it works with whole records whatever ngId says.
 */
export const TesselInputInventory = defineDialogPicker('TesselInputInventory', 'inventory');
