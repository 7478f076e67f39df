// General helpers of `$Common`: identifiers, JSON and yes/no values, id lists, trees, scopes, the
// device's addresses, scrambled text, usage events and static resources.
import { sortBy } from './deep-helpers';
import { EmptyGuid } from '../../../build-settings';
import type { Common } from '../common-service';
import { UiPorts } from './ui-ports';
import { NewGuidText } from './guid';
import { IsIdShaped } from '../../ids';

export { NewGuidText };

/* eslint-disable @typescript-eslint/no-explicit-any */

type Items<T = any> = T[] | Record<string, T> | null | undefined;

/** A list as given, or the values of a record in order. */
export function itemsOf<T = any>(items: Items<T>): T[] {
  if (!items) return [];
  return Array.isArray(items) ? items : Object.values(items);
}

/** Equality that lets a number equal its decimal text; objects compare by identity. */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === 'object' || typeof b === 'object') return false;
  return String(a) === String(b);
}


const TrueTexts = ['true', 'yes', 't', 'y', '1'];

type Selector = string | ((item: any) => unknown);

function select(item: any, selector: Selector): unknown {
  return typeof selector === 'function' ? selector(item) : item?.[selector];
}

function scanAddresses(text: string, found: (address: string) => void): void {
  for (const line of text.split('\r\n')) {
    if (line.includes('a=candidate')) {
      const fields = line.split(' ');
      if (fields[7] === 'host' && fields[4]) found(fields[4]);
    } else if (line.includes('c=')) {
      const address = line.split(' ')[2];
      if (address) found(address);
    }
  }
}

/** How long a local-address search may take before it settles with what it has (nothing). */
const ClientIpSearchLimitMs = 3000;

export class CommonHelpers {
  declare ClientIp: string | undefined;
  declare ClientIpPending: Promise<string> | undefined;
  declare StaticResources: Map<string, Promise<string>>;

  IsNullOrEmpty(value: unknown): boolean {
    return !value || value === EmptyGuid;
  }

  NewGuid(): string {
    return NewGuidText();
  }

  NormalizeGuid(text: string | null | undefined): string {
    if (!text) return '';
    return String(text).replace('{', '').replace('}', '').toLowerCase();
  }

  IsGuid(text: unknown): boolean {
    return IsIdShaped(text);
  }

  ParseJSON<T = any>(text: string | null | undefined, defaultValue?: T): T | undefined {
    if (text === null || text === undefined || text === '') return defaultValue;
    try {
      return JSON.parse(text) as T;
    } catch {
      console.error(`[ JSON ] Unable to parse string "${text}"`);
      return defaultValue;
    }
  }

  ConvertToBoolean(value: unknown): boolean {
    if (value === null || value === undefined) return false;
    return TrueTexts.includes(String(value).toLowerCase());
  }

  SplitArrayInto<T>(items: Items<T>, groups: number): T[][] | undefined {
    if (!items || !groups) return undefined;
    const list = itemsOf(items);
    const result: T[][] = [];
    list.forEach((item, i) => {
      const at = i % groups;
      (result[at] ??= []).push(item);
    });
    return result;
  }

  CreateIdList(items: Items, selector: Selector): unknown[] {
    return itemsOf(items)
      .map((item) => select(item, selector))
      .filter((value) => value !== '' && value !== null && value !== undefined && value !== 0 && value !== false);
  }

  CreateIdListString(this: Common, items: Items, selector: Selector): string {
    return this.CreateIdList(items, selector).join(', ');
  }

  InArray(items: Items, value: unknown): boolean {
    return itemsOf(items).some((item) => looseEquals(item, value));
  }

  FindMatch<T>(items: Items<T>, predicate: (item: T, index: number) => boolean): T | null {
    if (!items) return null;
    return itemsOf(items).find((item, i) => predicate(item, i)) ?? null;
  }

  FindMatchAsync<T>(this: Common, items: Items<T>, predicate: (item: T, index: number) => boolean): Promise<T | null> {
    return Promise.resolve(this.FindMatch(items, predicate));
  }

  OnMatch<T>(items: Items<T>, predicate: (item: T, index: number) => boolean, action: (item: T) => void): Promise<void> {
    return new Promise((resolve) => {
      setTimeout(() => {
        itemsOf(items).forEach((item, i) => {
          if (predicate(item, i)) action(item);
        });
        resolve();
      }, 0);
    });
  }

  ReMapArray(list: Items, idField: string, master: Items, masterIdField: string): any[] {
    const masters = itemsOf(master);
    const result: any[] = [];
    for (const element of itemsOf(list)) {
      const found = masters.find((m) => isSet(m?.[masterIdField]) && looseEquals(m[masterIdField], element?.[idField]));
      if (found) result.push(found);
    }
    return result;
  }

  ReMapNegativeArray(list: Items, idField: string, master: Items, masterIdField: string): any[] {
    const elements = itemsOf(list);
    return itemsOf(master).filter(
      (m) => !elements.some((element) => isSet(element?.[idField]) && looseEquals(element[idField], m?.[masterIdField])),
    );
  }

  TreeFromList(items: Items, idField: string, parentIdField: string, sortField?: string): any[] | undefined {
    const list = itemsOf(items);
    const groups = new Map<string, any[]>();
    const byId = new Map<string, any>();
    const parentOf = new Map<any, any>();
    for (const item of list) {
      const parent = item[parentIdField];
      const key = parent === null || parent === undefined ? 'null' : String(parent);
      if (!groups.has(key)) groups.set(key, []);
      groups.get(key)!.push(item);
      byId.set(String(item[idField]), item);
    }
    for (const [key, children] of groups) {
      if (key === '' || key === 'null') continue;
      const parent = byId.get(key);
      if (!parent) continue;
      parent.Children = children;
      for (const child of children) parentOf.set(child, parent);
    }
    for (const item of list) {
      const parent = parentOf.get(item);
      item._IsParent = Array.isArray(item.Children) && item.Children.length > 0;
      item._Parents = parent ? [parent] : [];
      if (sortField) {
        item.Children = sortBy(item.Children ?? [], (child) => child[sortField]);
        const path = item._Parents.map((p: any) => p[sortField]).join(' > ');
        item._Path = `${path}${parent ? ' > ' : ''}${item[sortField]}`;
      }
    }
    const top = groups.get('null');
    return top && top.length ? top : undefined;
  }

  TreeToList(tree: any, list: any[] = []): any[] {
    const records = Array.isArray(tree) ? tree : tree ? [tree] : [];
    for (const record of records) {
      list.push(record);
      if (record?.Children?.length) this.TreeToList(record.Children, list);
    }
    return list;
  }

  ConvertScopeIdToRequestScope(scopeId: unknown): string {
    return ({ App: 'AppOnly', Global: 'GlobalOnly', Site: 'SiteOnly' } as Record<string, string>)[String(scopeId)] ?? 'Aggregate';
  }

  ConvertRequestScopeToScopeId(scope: unknown): string {
    return ({ AppOnly: 'App', GlobalOnly: 'Global', SiteOnly: 'Site' } as Record<string, string>)[String(scope)] ?? 'Global';
  }

  async GetPublicIp(this: Common): Promise<string> {
    try {
      return (await UiPorts(this).network.publicIp()) || '';
    } catch (error) {
      console.warn('[ Public IP ] Unable to read the public address', error);
      return '';
    }
  }

  GetClientIp(this: Common): Promise<string> {
    if (this.ClientIp !== undefined) return Promise.resolve(this.ClientIp);
    if (this.ClientIpPending) return this.ClientIpPending;
    const peer = UiPorts(this).network.peerConnection();
    if (!peer) return Promise.resolve('');
    const addresses: string[] = [];
    let settle!: (value: string) => void;
    const pending = new Promise<string>((resolve) => (settle = resolve));
    this.ClientIpPending = pending;
    const giveUp = setTimeout(() => {
      if (this.ClientIpPending === pending) this.ClientIpPending = undefined;
      settle('');
    }, ClientIpSearchLimitMs);
    const found = (address: string) => {
      if (address === '0.0.0.0' || addresses.includes(address)) return;
      addresses.push(address);
      this.ClientIp = addresses.join(',');
      clearTimeout(giveUp);
      settle(this.ClientIp);
    };
    peer.onicecandidate = (event) => {
      if (event?.candidate?.candidate) scanAddresses(`a=${event.candidate.candidate}`, found);
    };
    peer.createDataChannel('', { ordered: false, maxRetransmits: 0 });
    peer
      .createOffer()
      .then((offer) => {
        scanAddresses(offer.sdp ?? '', found);
        return peer.setLocalDescription(offer);
      })
      .catch(() => console.warn('offer failed'));
    return pending;
  }

  Encrypt(this: Common, text: string): string {
    const key = siteKey(this);
    let out = '';
    for (let i = 0; i < (text ?? '').length; i++) {
      let code = text.charCodeAt(i);
      for (let k = 0; k < key.length; k++) code ^= key.charCodeAt(k);
      out += code.toString(16).padStart(2, '0').slice(-2);
    }
    return out;
  }

  Decrypt(this: Common, text: string): string {
    const key = siteKey(this);
    let out = '';
    for (let i = 0; i < (text ?? '').length; i += 2) {
      let code = parseInt(text.slice(i, i + 2), 16);
      for (let k = 0; k < key.length; k++) code ^= key.charCodeAt(k);
      out += String.fromCharCode(code);
    }
    return out;
  }

  LogAnalyticsEvents(this: Common, data: unknown): Promise<unknown> {
    let list: unknown = typeof data === 'string' ? data.split(',') : data;
    if (!Array.isArray(list)) list = [list];
    const events = (list as unknown[]).map((element) => {
      if (typeof element === 'string') return { Type: element };
      const event = element as { Data?: unknown };
      if (event && typeof event === 'object') {
        if (event.Data !== null && typeof event.Data === 'object') event.Data = JSON.stringify(event.Data);
        else if (event.Data === 'null') event.Data = null;
      }
      return element;
    });
    return this.ports.webApi.LogAnalyticsEvents(events);
  }

  GetStaticResource(this: Common, address: string): Promise<string> {
    const cached = this.StaticResources.get(address);
    if (cached) return cached;
    const loading = fetch(address).then((response) => {
      if (!response.ok) throw new Error(`Unable to load ${address}: ${response.status}`);
      return response.text();
    });
    this.StaticResources.set(address, loading);
    loading.catch(() => this.StaticResources.delete(address));
    return loading;
  }
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function siteKey(common: Common): string {
  const siteId = common.ports.settings.SiteId;
  if (!siteId) throw new Error('A site id is needed to scramble text');
  return String(siteId);
}

export const HelpersPart = {
  members: CommonHelpers,
  init: (common: Common) => {
    common.ClientIp = undefined;
    common.ClientIpPending = undefined;
    common.StaticResources = new Map();
  },
};
