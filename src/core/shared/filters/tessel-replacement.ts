// Tokens such as {UserId:'…'} in notification subjects and activity notes, replaced by the names of
// the records they name. Names are looked up once per run; until a name is known its places show
// a spinner, and the answer fills every place on the screen at once.
import { EscapeHtml as escapeHtml } from '../services/common/markup';
import { SanitizeHtml as sanitizeHtml } from '../markup/sanitizer';

export interface ReplacementLookups {
  NewGuid(): string;
  GetWorkpackage(id: string): Promise<{ Name?: string } | null | undefined>;
  GetUser(id: string): Promise<{ Name?: string } | null | undefined>;
  GetLocation(id: string): Promise<{ Name?: string } | null | undefined>;
  GetTeam(id: string): Promise<{ TeamName?: string } | null | undefined>;
  GetRole(id: string): Promise<{ Name?: string } | null | undefined>;
}

interface Entry {
  className: string;
  output?: string;
}

type Lookup = { field: string; get: (l: ReplacementLookups, id: string) => Promise<Record<string, unknown> | null | undefined>; name: string };

const lookups: Lookup[] = [
  { field: 'WorkpackageId', get: (l, id) => l.GetWorkpackage(id), name: 'Name' },
  { field: 'UserId', get: (l, id) => l.GetUser(id), name: 'Name' },
  { field: 'LocationId', get: (l, id) => l.GetLocation(id), name: 'Name' },
  { field: 'TeamId', get: (l, id) => l.GetTeam(id), name: 'TeamName' },
  { field: 'RoleId', get: (l, id) => l.GetRole(id), name: 'Name' },
];

const tokenPattern = /\{[^}]+\}/g;

/** The token's text as a record: bare keys and single-quoted keys and values get double quotes. */
export function readToken(token: string): { record?: Record<string, unknown>; rewritten: string } {
  const rewritten = token
    .replace(/(\w+):/g, '"$1":')
    .replace(/:\s*'([^']*)'/g, ':"$1"')
    .replace(/'([^']*)'\s*:/g, '"$1":');
  try {
    const record: unknown = JSON.parse(rewritten);
    return { record: record && typeof record === 'object' ? (record as Record<string, unknown>) : undefined, rewritten };
  } catch {
    return { rewritten };
  }
}

export class TesselReplacement {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly services: ReplacementLookups,
    private readonly doc: Document = document,
  ) {}

  /** The filter itself: markup with the tokens replaced, sanitized. */
  readonly replace = (value: unknown): unknown => {
    if (typeof value !== 'string') return value;
    // Text without a token is markup from the service too.
    return sanitizeHtml(value.replace(tokenPattern, (token) => this.render(token, value)));
  };

  private placeholder(entry: Entry): string {
    return `<span class="${entry.className}"><i class="fa fa-spinner fa-spin"></i></span>`;
  }

  private render(token: string, text: string): string {
    const known = this.entries.get(token);
    if (known) return known.output !== undefined ? escapeHtml(known.output) : this.placeholder(known);
    const entry: Entry = { className: `tesselReplacement_${this.services.NewGuid().replace(/-/g, '')}` };
    this.entries.set(token, entry);
    const { record, rewritten } = readToken(token);
    if (!record) {
      console.log('Error converting json token', text, token, rewritten);
      return this.placeholder(entry);
    }
    for (const lookup of lookups) {
      const id = record[lookup.field];
      if (id === undefined || id === null || id === '') continue;
      lookup
        .get(this.services, String(id))
        .then((found) => {
          const name = found?.[lookup.name];
          if (name === undefined || name === null) return;
          entry.output = String(name);
          for (const element of Array.from(this.doc.getElementsByClassName(entry.className))) element.textContent = entry.output;
        })
        .catch(() => undefined);
    }
    return this.placeholder(entry);
  }
}
