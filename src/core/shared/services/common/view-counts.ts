// Record counts of saved views, kept in the look-up cache with an age per entity.
import type { Common, CommonPart } from '../common-service';
import type { ApiResponse, RequestOptions } from '../../../webapi/webapi-service';
import { TimeOf } from './storage';

/* eslint-disable @typescript-eslint/no-explicit-any */

const Minute = 60 * 1000;
/**
 * Keys are lower case because look-ups lower-case the entity first; an entry with capitals would
 * never be found.
 */
const CountAgeMs: Record<string, number> = { tickets: 5 * Minute, assets: 15 * Minute, users: 60 * Minute };
const DefaultCountAgeMs = 60 * Minute;
const CountDelayMs = 100;

export interface ViewRecordCount {
  ViewTypeKey: string;
  ViewId: string;
  value: number;
  /**
   * A Date when just set, text after a restart; compare it through `TimeOf`.
   */
  expires: Date | string;
}

/**
 * "Assets" and "v2" give "assets.v2:record-count". Only the entity is lower-cased; the view id
 * keeps its case. A null entity becomes empty text.
 */
function countKey(viewTypeKey: string, viewId: string): string {
  return `${String(viewTypeKey ?? '').toLowerCase()}.${viewId}:record-count`;
}

export class CommonViewCounts {
  /** The stored count while it is fresh; otherwise, 100 ms later, a one-row count from the service. */
  GetViewRecordCount(this: Common, viewTypeKey: string, viewId: string): Promise<number> {
    const stored = this.GetViewRecordCountCache(viewTypeKey, viewId);
    // The record is tested, not its value, so a stored count of 0 is an answer too. The exact
    // millisecond of expiry still counts as fresh.
    if (stored && TimeOf(stored.expires) >= this.ports.now()) return Promise.resolve(stored.value);
    const entity = String(viewTypeKey ?? '').toLowerCase();
    const { webApi } = this.ports;
    const counts: Record<string, (request: unknown, options: RequestOptions) => PromiseLike<ApiResponse<any>>> = {
      assets: (request, options) => webApi.GetAssetsCount(request, options),
      tickets: (request, options) => webApi.GetTicketsCount(request, options),
      users: (request, options) => webApi.GetUsersCount(request, options),
    };
    const count = counts[entity];
    // Rejects at once, without the delay and without a reason.
    if (!count) return Promise.reject();
    return new Promise<number>((resolve, reject) => {
      setTimeout(() => {
        const request = { Schema: 'All', Filters: [{ Facet: 'View', Id: viewId }] };
        Promise.resolve(count(request, { PageSize: 1, PageIndex: 0 })).then(
          (response) => {
            const total = response?.data?.Paging?.TotalRows;
            // Tested by type so that a total of 0 is accepted; an answer without paging is a
            // failure and leaves the cache untouched.
            if (typeof total !== 'number') return reject();
            this.SetViewRecordCountCache(viewTypeKey, viewId, total);
            resolve(total);
          },
          (failure: ApiResponse<any> | undefined) => {
            // A refused count means the session is gone.
            if (failure?.status === 401) this.Logout(true);
            // Follows the sign-out as well, so the caller's promise always settles after a failed
            // request.
            reject();
          },
        );
      }, CountDelayMs);
    });
  }

  GetViewRecordCountCache(this: Common, viewTypeKey: string, viewId: string): ViewRecordCount | undefined {
    return this.GetCacheItem(countKey(viewTypeKey, viewId)) ?? undefined;
  }

  SetViewRecordCountCache(this: Common, viewTypeKey: string, viewId: string, count: number): void {
    const age = CountAgeMs[String(viewTypeKey ?? '').toLowerCase()] ?? DefaultCountAgeMs;
    // The expiry is fixed when the count is stored: tickets stored at 08:00 expire at 08:05, and a
    // later change to the ages does not touch records already kept.
    const record: ViewRecordCount = { ViewTypeKey: viewTypeKey, ViewId: viewId, value: count, expires: new Date(this.ports.now() + age) };
    this.SetCacheItem(countKey(viewTypeKey, viewId), record);
  }
}

/**
 * Needs no `init`, since the counts live in the shared look-up cache and not in fields of this
 * part.
 */
export const ViewCountsPart: CommonPart = { members: CommonViewCounts };
