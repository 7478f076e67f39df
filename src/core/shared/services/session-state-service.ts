// `$SessionState`: parameter sets of any size saved under a short id, kept in local storage and
// copied to the service, so an address carrying the id can be restored later or elsewhere.
import type { LocalStore } from '../../platform/storage';
import { NewGuidText } from './common/guid';
import { IsIdShaped } from '../ids';
import type { WebApi } from '../../webapi/webapi-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const SessionStateKey = 'SessionState';

/** One saved parameter set as the service keeps it. */
export interface SessionStateRecord {
  SessionStateId: string;
  /** The parameter object as JSON text. */
  Value: string;
}

function hasOwnKeys(value: unknown): boolean {
  return !!value && typeof value === 'object' && Object.keys(value).length > 0;
}

export class SessionState {
  readonly AvailableSessionStateSlotCount = 100;
  CurrentSlot = 0;
  StateIds: string[] = [];

  constructor(
    private readonly webApi: WebApi,
    private readonly store: LocalStore,
  ) {}

  Save(state: Record<string, any> | null | undefined, id?: string | null): string {
    if (!hasOwnKeys(state)) {
      throw new Error('Saving empty state is not currently supported - Please check application logic to avoid saving state');
    }
    const stateId = id || this.GetNextAvailableStateId();
    this.StoreLocally(stateId, state);
    const record: SessionStateRecord = { SessionStateId: stateId, Value: JSON.stringify(state) };
    // The local copy serves this run; the service's copy is for later and may fail on its own.
    void Promise.resolve(this.webApi.SaveSessionState(record)).catch(() => undefined);
    return stateId;
  }

  async Get(id: string | null | undefined): Promise<any> {
    if (!id) throw new Error('Invalid state ID');
    // Saved states have record ids; other text (an address's `sid`) names none and is never sent.
    if (!IsIdShaped(id)) return undefined;
    const local = this.store.get<Record<string, any>>(SessionStateKey)?.[id];
    if (local !== undefined && local !== null && local !== '') return local;
    const record = await this.webApi.Item<SessionStateRecord>(this.webApi.GetSessionState(id));
    let value: any;
    try {
      value = record ? JSON.parse(record.Value) : undefined;
    } catch {
      value = undefined;
    }
    if (value === undefined || value === null) {
      console.log(`Invalid JSON session state value [ id = '${id}' ]`);
      return undefined;
    }
    this.StoreLocally(id, value);
    return value;
  }

  GetNextAvailableStateId(): string {
    if (!this.StateIds.length) this.GenerateStateIds();
    const id = this.StateIds[this.CurrentSlot];
    this.CurrentSlot = (this.CurrentSlot + 1) % this.AvailableSessionStateSlotCount;
    return id;
  }

  GenerateStateIds(): void {
    this.StateIds = Array.from({ length: this.AvailableSessionStateSlotCount }, () => this.NewId());
  }

  NewId(): string {
    return NewGuidText();
  }

  private StoreLocally(id: string, state: unknown): void {
    const saved = this.store.get<Record<string, unknown>>(SessionStateKey);
    const all = saved && typeof saved === 'object' ? saved : {};
    all[id] = state;
    this.store.set(SessionStateKey, all);
  }
}
