// What the dialogs behind the `$Common` launchers `SelectTeam`, `SelectTicketCloseReason`,
// `SelectKbArticle` and `EditPriority` work with: each closes with the picked record (or the
// priority), which the launcher hands to its caller's callback; Cancel closes with nothing. The
// dialogs are registered by name in ./register-select-dialogs.
import { EscapeFilterValue } from '../../../webapi/webapi-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const TeamsPageSize = 100;
export const ArticlesPageSize = 100;

function sameId(a: unknown, b: unknown): boolean {
  return !!a && !!b && String(a).toLowerCase() === String(b).toLowerCase();
}

/** The site's teams, first 100, in the service's order. */
export async function LoadTeams(webApi: { GetTeams(options: unknown): Promise<any> }): Promise<any[]> {
  const answer = await webApi.GetTeams({ PageIndex: 0, PageSize: TeamsPageSize });
  return answer?.data?.Items ?? [];
}

export function IsCurrentTeam(team: any, options: any): boolean {
  return sameId(team?.TeamId, options?.TeamId);
}

export function IsCurrentCloseReason(reason: any, options: any): boolean {
  return sameId(reason?.CloseReasonId, options?.CloseReasonTypeId);
}

/** A tapped priority level: at least 1. */
export function PriorityOfLevel(level: { Min?: unknown }): { Priority: number } {
  return { Priority: Math.max(1, Number(level?.Min) || 0) };
}

/** Save is offered while a number other than 0 is entered. */
export function CanSavePriority(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0;
}

export function SavedPriority(value: unknown): { Priority: number } {
  return { Priority: Math.max(1, Number(value)) };
}

/** The articles whose title holds the typed text. */
export async function SearchArticles(webApi: { GetKbArticles(request: unknown, options: unknown): Promise<any> }, text: string): Promise<any[]> {
  const Filter = text ? [`Title contains '${EscapeFilterValue(text)}'`] : [];
  const answer = await webApi.GetKbArticles({}, { PageIndex: 0, PageSize: ArticlesPageSize, Filter });
  return answer?.data?.Items ?? [];
}
