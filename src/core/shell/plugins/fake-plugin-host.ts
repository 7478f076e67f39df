// A stand-in for the plug-in host in tests of its callers: it records every event raised and, like
// the real host, settles only once the gate is open and 100 ms more have passed.
import type { PluginGate } from './plugin-gate';
import type { BroadcastOptions, PluginService } from './plugin-service';

export interface RaisedEvent {
  Name: string;
  Context: unknown;
  Options?: BroadcastOptions | null;
  Data?: unknown;
  /** Whether the host has settled the broadcast, as the plug-ins' handlers would have run by then. */
  Delivered: boolean;
}

export function fakePluginHost(gate: PluginGate) {
  const raised: RaisedEvent[] = [];
  const host: Pick<PluginService, 'BroadcastEvent'> & { raised: RaisedEvent[]; names: () => string[] } = {
    raised,
    names: () => raised.map((event) => event.Name),
    async BroadcastEvent(context, eventName, options, data) {
      const event: RaisedEvent = { Name: eventName, Context: context, Options: options, Data: data, Delivered: false };
      raised.push(event);
      await gate.current();
      await new Promise((resolve) => setTimeout(resolve, 100));
      event.Delivered = true;
    },
  };
  return host;
}
