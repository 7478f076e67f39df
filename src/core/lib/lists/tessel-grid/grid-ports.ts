// The grid engine's ports over the app's services.
import type { Services } from '../../../start/1-services';
import { PresentActionSheet } from '../../../platform/action-sheet';
import { SheetIcon } from '../../../platform/sheet-icons';
import type { GridEnginePorts } from './grid-engine';

/**
 * A lookup that throws comes back as undefined, so for a missing bulk dialog `RunBulkOption` logs
 * a warning and returns instead of rejecting.
 */
function optional<T>(services: Services, name: string): T | undefined {
  try {
    return services.service(name) as T;
  } catch {
    return undefined;
  }
}

export function GridPortsOf(services: Services): GridEnginePorts {
  return {
    grid: services.$tesselGrid,
    bulkActions: () => optional(services, '$tesselDialogBulkActions'),
    // The engine calls `download` without awaiting it, so a rejection is swallowed here; nothing
    // else would handle it. The grid gets no sign that a download failed.
    download: (url, fileName, mimeType) => void services.$WebApiMobile.DownloadAndOpenFile(url, fileName, mimeType).catch(() => undefined),
    domain: () => String(services.ports.settings.DomainWithProtocol ?? ''),
    userToken: () => services.$Common.Data?.UserToken,
    actionSheet: (header, buttons) => void PresentActionSheet(header, buttons.map(({ text, icon, handler }) => ({ text, icon: SheetIcon(icon), handler }))),
  };
}
