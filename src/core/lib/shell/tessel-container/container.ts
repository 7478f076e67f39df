// A named place on a screen that the site's plug-ins fill with widgets. It waits for the plug-in
// gate and 100 ms more, asks the host once for its widgets, and keeps them above or below its own
// content by their Position.
import { reactive } from 'vue';
import { GateDelayMs, type PluginGate } from '../../../shell/plugins/plugin-gate';
import type { BroadcastOptions, ContainerWidget, PluginContainer, PluginService } from '../../../shell/plugins/plugin-service';

export interface ContainerInputs {
  name?: string | null;
  tesselContainerName?: string | null;
  data?: unknown;
  tesselContainerData?: unknown;
  restrictTo?: string | null;
}

export class TesselContainerState implements PluginContainer {
  Name: string;
  Data: unknown;
  readonly Top: ContainerWidget[] = reactive([]);
  readonly Bottom: ContainerWidget[] = reactive([]);
  private destroyed = false;
  private broadcast = false;

  constructor(
    private readonly inputs: ContainerInputs,
    /** `plugins` hands the plug-in host over once it is in place. */
    private readonly host: { plugins: () => PluginService | Promise<PluginService>; gate: PluginGate; setTimeout?: (run: () => void, ms: number) => unknown },
  ) {
    this.Name = String(inputs.tesselContainerName || inputs.name || '');
    this.Data = inputs.tesselContainerData !== undefined ? inputs.tesselContainerData : inputs.data;
  }

  /** Delivers once in the container's life. */
  async Start(context: unknown, element: unknown): Promise<void> {
    if (this.broadcast) return;
    this.broadcast = true;
    await this.host.gate.current();
    await new Promise<void>((resolve) => (this.host.setTimeout ?? setTimeout)(() => resolve(), GateDelayMs));
    if (this.destroyed) return;
    const plugins = await this.host.plugins();
    if (this.destroyed) return;
    const options: BroadcastOptions = { Data: this.Data, RestrictTo: this.inputs.restrictTo ?? undefined };
    await plugins.BroadcastContainer(context, this.Name, options, this, element);
  }

  AddWidget(widget: ContainerWidget): void {
    if (this.destroyed || !widget) return;
    (String(widget.Position ?? '').toLowerCase() === 'bottom' ? this.Bottom : this.Top).push(widget);
  }

  Destroy(): void {
    this.destroyed = true;
  }
}
