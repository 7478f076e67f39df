// What the user's own pages take from the service registry.
import { menuController } from '@ionic/vue';
import type { Services } from '../start/1-services';
import type { MyPageCommon } from './about-controller';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** A service by name, or undefined when the app has none under that name. */
export function OptionalService<T = any>(services: Services, name: string): T | undefined {
  try {
    return services.service(name) as T;
  } catch {
    return undefined;
  }
}

export function SetMenuDraggable(draggable: boolean): void {
  void menuController.swipeGesture(draggable, 'main-menu');
}

/** The debug dialog, else a plain alert with the error's text. */
export function DebugDialogOf(services: Services): (options: { e: unknown; source: string; stack?: string }) => void {
  return (options) => {
    const dialog = OptionalService<{ ShowDialog(options: unknown): unknown }>(services, '$tesselDialogDebug');
    if (dialog) {
      void dialog.ShowDialog(options);
      return;
    }
    console.error(options.source, options.e);
    const message = (options.e as Error)?.message ?? String(options.e);
    services.ports.alert(message);
  };
}

export function CommonOf(services: Services): MyPageCommon {
  return services.$Common as unknown as MyPageCommon;
}
