// The interactive ports of `$Common`: dialogs, the router, sound, network addresses and windows.
import type { Common, CommonUiPorts } from '../common-service';

/** Every composition of the app gives them; a service made without them fails here, plainly. */
export function UiPorts(common: Common): CommonUiPorts {
  const ui = common.ports.ui;
  if (!ui) throw new Error('$Common was made without its dialog and navigation ports');
  return ui;
}
