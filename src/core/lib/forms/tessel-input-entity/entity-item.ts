// The image column of an entity row, by entity kind.

/* eslint-disable @typescript-eslint/no-explicit-any */

/** What one row shows of its record: the fields of its lines and badge, each with its prefix. */
export interface RowLabelFields {
  model?: Record<string, any> | null;
  entity?: string;
  labelField?: string;
  subLabelField?: string;
  subLabelFieldPrefix?: string;
  lowLabelField?: string;
  lowLabelFieldPrefix?: string;
  tagLabelField?: string;
  tagLabelFieldPrefix?: string;
}

export type RowImage =
  | { kind: 'none' }
  | { kind: 'model'; model: any }
  | { kind: 'user' }
  | { kind: 'icon'; icon: string }
  | { kind: 'picture'; url: string };

/** A prefix of one or two characters is an icon-font glyph; a longer one is text. */
export function IsGlyphPrefix(prefix: string | undefined | null): boolean {
  return !!prefix && prefix.length <= 2;
}

export function ImageOf(entity: string | undefined, row: any): RowImage {
  if (!row) return { kind: 'none' };
  switch (entity) {
    case 'Model':
      return { kind: 'model', model: row };
    case 'Asset':
      return row.Model ? { kind: 'model', model: row.Model } : { kind: 'none' };
    case 'User':
      return { kind: 'user' };
    case 'Site':
      return { kind: 'icon', icon: 'fa fa-building' };
    case 'PermissionPolicy':
      return { kind: 'icon', icon: row.IsGlobal ? 'fa fa-globe' : 'fa fa-code' };
  }
  const picture = row.Image ?? row.Logo ?? row.Avatar;
  const url = picture && typeof picture === 'object' ? picture.Url : picture;
  return url ? { kind: 'picture', url: String(url) } : { kind: 'none' };
}
