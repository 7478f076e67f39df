// Small text forms of asset fields that the asset screens and dialogs share.
import dayjs from 'dayjs';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** A coordinate with 4 decimals; nothing when it is no number. */
export function FourDecimals(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(4) : '';
}

/** First and last name joined by a blank, else the record's Name. */
export function FullName(user: any): string {
  if (!user) return '';
  return `${user.FirstName ?? ''} ${user.LastName ?? ''}`.trim() || String(user.Name ?? user.FullName ?? '');
}

/** The second location line: "Room: " and the room's name, then the details, after ", " when the room has a name. */
export function RoomLine(asset: any): string {
  const room = String(asset?.LocationRoom?.Name ?? '');
  const details = String(asset?.LocationDetails ?? '');
  if (!asset?.LocationRoom && !details) return '';
  return `Room: ${room}${room && details ? ', ' : ''}${details}`;
}

/** The value of a row labelled "Room:": the room's name and the location details, joined by ", ". */
export function RoomValue(record: any): string {
  return [record?.LocationRoom?.Name, record?.LocationDetails].filter((part) => part !== undefined && part !== null && part !== '').join(', ');
}

/** A date in the given pattern of the date library; nothing for no date. */
export function DateText(value: unknown, pattern: string): string {
  if (value === undefined || value === null || value === '') return '';
  const day = dayjs(value as string);
  return day.isValid() ? day.format(pattern) : '';
}

/** "MMM dd, yyyy". */
export function ShortDate(value: unknown): string {
  return DateText(value, 'MMM DD, YYYY');
}

/** "MM/dd/yyyy hh:mm a". */
export function DateTime(value: unknown): string {
  return DateText(value, 'MM/DD/YYYY hh:mm A');
}

/** An amount as currency: a dollar sign and two decimals; nothing for no number. */
export function Currency(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const amount = Number(value);
  if (!Number.isFinite(amount)) return '';
  const sign = amount < 0 ? '-' : '';
  return `${sign}$${Math.abs(amount).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}
