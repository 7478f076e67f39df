// The avatar's rules: initials from the names, a colour class from a hash of the user's id (or of
// the initials), and the photo's address.

export interface AvatarUser {
  UserId?: string | null;
  FirstName?: string | null;
  LastName?: string | null;
  PhotoId?: string | null;
  [field: string]: unknown;
}

/** h = 31 h + c over the UTF-16 code units, wrapped to a signed 32-bit integer. */
export function AvatarHash(text: string | null | undefined): number {
  let h = 0;
  for (const c of String(text ?? '')) for (let i = 0; i < c.length; i++) h = (Math.imul(31, h) + c.charCodeAt(i)) | 0;
  return h;
}

/** "color1" .. "color9"; the absolute value is taken without overflow. */
export function AvatarColorClass(text: string | null | undefined): string {
  return `color${(Math.abs(AvatarHash(text)) % 9) + 1}`;
}

/**
 * The first letters of the first and last names, case kept; a missing part gives nothing. A record
 * that carries only a whole name (an owner, a follower, a row of a list) takes the first letters
 * of its first and last words.
 */
export function InitialsOf(user: AvatarUser | null | undefined): string {
  const first = String(user?.FirstName ?? '');
  const last = String(user?.LastName ?? '');
  if (first || last) return `${first.charAt(0)}${last.charAt(0)}`;
  const words = String(user?.Name ?? user?.FullName ?? '').trim().split(/\s+/).filter(Boolean);
  if (!words.length) return '';
  return words.length === 1 ? words[0].charAt(0) : `${words[0].charAt(0)}${words[words.length - 1].charAt(0)}`;
}

export interface AvatarView {
  PhotoId: string;
  Initials: string;
  ColorClass: string;
}

/** What the avatar shows for a user, or for bare initials when there is no user. */
export function AvatarOf(user: AvatarUser | null | undefined, initials?: string | null): AvatarView {
  if (user) return { PhotoId: String(user.PhotoId ?? ''), Initials: InitialsOf(user), ColorClass: AvatarColorClass(user.UserId ?? '') };
  const text = String(initials ?? '');
  return { PhotoId: '', Initials: text, ColorClass: text ? AvatarColorClass(text) : '' };
}

export function AvatarImageUrl(servicesUrl: string | null | undefined, photoId: string): string {
  return `${servicesUrl ?? ''}/img/${photoId}?w=200&h=200`;
}
