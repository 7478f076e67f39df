// `$tesselEffortField`: effort is a whole number of minutes, entered as hours plus minutes and
// shown as "1h 30m".

export interface EffortParts {
  Hours?: number | string | null;
  Minutes?: number | string | null;
}

/** The most an entry may hold: one day. */
export const MaxEffortMinutes = 1440;
const MaxPart = 100;

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A part as a number; empty or not a number gives NaN. */
function partNumber(value: unknown): number {
  if (isEmpty(value)) return NaN;
  return typeof value === 'number' ? value : Number(value);
}

/** The whole part of a part; empty or not a number counts 0. */
function wholePart(value: unknown): number {
  const n = partNumber(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** A part that is given: not empty and not 0. */
function isGiven(value: unknown): boolean {
  return !isEmpty(value) && partNumber(value) !== 0;
}

function withinLimits(value: unknown): boolean {
  const n = partNumber(value);
  return Number.isFinite(n) && n >= 0 && n <= MaxPart;
}

export class TesselEffortField {
  /** Minutes of the parts: fractions are dropped, an empty part counts 0. */
  ParseEffortParts(parts?: EffortParts | null): number {
    if (!parts) return 0;
    return 60 * wholePart(parts.Hours) + wholePart(parts.Minutes);
  }

  /** Whether the parts may be saved: something given, each given part within 0 to 100. */
  VerifyEffortIsValid(parts?: EffortParts | null): boolean {
    if (!parts) return false;
    if (!isGiven(parts.Hours) && !isGiven(parts.Minutes)) return false;
    if (isGiven(parts.Hours) && !withinLimits(parts.Hours)) return false;
    if (isGiven(parts.Minutes) && !withinLimits(parts.Minutes)) return false;
    return true;
  }

  ConvertEffortToParts(minutes?: number | string | null): { Hours: number; Minutes: number } {
    const total = wholePart(minutes);
    if (!total) return { Hours: 0, Minutes: 0 };
    return { Hours: Math.floor(total / 60), Minutes: total % 60 };
  }

  /** "1h 30m"; empty text for no effort or 0. */
  ConvertEffortToOutput(minutes?: number | string | null): string {
    const total = wholePart(minutes);
    if (!total) return '';
    const parts = this.ConvertEffortToParts(total);
    return `${parts.Hours}h ${parts.Minutes}m`;
  }

  /** The entry's validity: the parts' own rule, and not more than one day in all. */
  EntryIsValid(parts: EffortParts): boolean {
    return this.VerifyEffortIsValid(parts) && this.ParseEffortParts(parts) <= MaxEffortMinutes;
  }
}

/** One instance serves every field; it holds no state. */
export const tesselEffortField = new TesselEffortField();
