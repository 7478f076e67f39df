// The priority label's text and colour class from the site's priority levels.

export interface PriorityLevel {
  Name: string;
  Min: number;
  Max: number;
}

/** The number; with the name, "High (75)"; empty without a priority. */
export function PriorityText(priority: unknown, level: PriorityLevel | null | undefined, includeName?: boolean): string {
  if (priority === undefined || priority === null || priority === '') return '';
  return includeName && level ? `${level.Name} (${priority})` : String(priority);
}

export function PriorityColorClass(level: PriorityLevel | null | undefined): string {
  return level ? `priority_${level.Name}` : '';
}

/** The dot colours of the ticket rows, by level name. */
export const PriorityColors: Record<string, string> = { Critical: '#c92632', High: '#f47e20', Medium: '#fcb916', Low: '#bcd649' };
