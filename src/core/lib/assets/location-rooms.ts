// The rooms of one location, as the asset forms' room pickers list them.
import { EscapeFilterValue } from '../../webapi/webapi-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const RoomsPageSize = 9999;

/** The request options of a room picker limited to one location: its filter added, one page of 9999. */
export function RoomsOfLocationOptions(locationId: unknown, options?: { Filter?: string[]; [option: string]: any } | null): Record<string, any> {
  const request: Record<string, any> = { ...(options ?? {}) };
  request.Filter = [...(request.Filter ?? []), `LocationId eq '${EscapeFilterValue(locationId ?? '')}'`];
  request.PageSize = RoomsPageSize;
  return request;
}

/** The select-list options of a room picker over `items`. */
export function RoomPickerOptions(items: (options?: any) => unknown): { Title: string; Template: string; SearchField: string; Items: (options?: any) => unknown; Enabled: true } {
  return { Title: 'Select a Room', Template: 'room', SearchField: 'LocationRoomName', Items: items, Enabled: true };
}
