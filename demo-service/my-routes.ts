// The demo district's answers for the user's own pages: the profile with its picture and
// password, and the user's notification settings with the categories they are grouped by.
import { randomUUID } from 'node:crypto';
import { fail, invalid, ok, signedIn, type DemoArea, type DemoRequest, type RawAnswer } from './area';
import { NamedLocations } from './district-places';
import { Categories, demoId, Files, Locations, publicUser, type DemoDistrict, type DemoUser } from './store';

/** The locations the profile tests name, by id and name. */
export const DemoLocations = NamedLocations.map(({ LocationId, Name }) => ({ LocationId, Name }));

/**
 * Ids from 100 up stay clear of the low "c3" numbers that the model families' categories use in
 * the same table. A parent is given by name, so renaming "Tickets" means changing the row of
 * "Approvals" too.
 */
export const NotificationCategories = [
  { CategoryId: demoId('c3', 100), Name: 'Tickets', Level: 1, ParentCategoryName: null, SortOrder: 1 },
  { CategoryId: demoId('c3', 101), Name: 'Approvals', Level: 2, ParentCategoryName: 'Tickets', SortOrder: 2 },
  { CategoryId: demoId('c3', 102), Name: 'Assets', Level: 1, ParentCategoryName: null, SortOrder: 3 },
];

/**
 * Taken by position: reordering the list above would silently move the setting rows to other
 * categories.
 */
const [tickets, approvals, assets] = NotificationCategories.map((c) => c.CategoryId);

/** The user's setting rows: the notification switches (editor type 28) and one of another kind. */
const UserSettingRows = [
  { SettingTypeId: 'Notification.Ticket.Assigned', Label: 'Ticket assigned to me', Description: 'A ticket is assigned to you or your team.', CategoryId: tickets, Value: '3' },
  { SettingTypeId: 'Notification.Ticket.Comment', Label: 'New comment', Description: 'Someone comments on a ticket you follow.', CategoryId: tickets, Value: '1' },
  { SettingTypeId: 'Notification.Ticket.Closed', Label: 'Ticket closed', Description: 'A ticket you requested is closed.', CategoryId: tickets, Value: '' },
  { SettingTypeId: 'Notification.Approval.Requested', Label: 'Approval requested', Description: 'A ticket waits for your approval.', CategoryId: approvals, Value: '1' },
  { SettingTypeId: 'Notification.Asset.CheckedOut', Label: 'Asset checked out to me', Description: 'An asset is checked out to you.', CategoryId: assets, Value: '2' },
].map((row) => ({ ...row, EditorTypeId: 28, Scope: 'User', Options: { Options: null, Config: null }, SettingType: { SettingTypeId: row.SettingTypeId, EditorTypeId: 28 } }));

/**
 * Its editor type is not 28, so UpdateSetting stores a "0" for it as sent instead of turning it
 * into the empty value.
 */
const OtherUserRows = [{ SettingTypeId: 'Tickets.DefaultSort', Label: 'Default sort', Description: '', CategoryId: tickets, Value: 'Newest', EditorTypeId: 1, Scope: 'User' }];

/** Site settings these pages read beside the district's own rows. */
const SiteSettingRows = [{ SettingTypeId: 'Mobile.PushNotifications.Enabled', Value: 'yes' }];

/** The values users saved, by user and setting. */
const savedOf = (district: DemoDistrict) => district.stateOf('my settings', () => new Map<string, Map<string, string>>());

/**
 * The fixed rows replace district rows with the same id, so the district cannot override them. The
 * district's list is read on each call, which lets rows pushed by another area's seed show up
 * here.
 */
function siteRows(district: DemoDistrict): { SettingTypeId: string; Value: string }[] {
  const own = ((district.site.Settings as { Settings?: { SettingTypeId: string; Value: string }[] }).Settings ?? []).filter(
    (row) => !SiteSettingRows.some((mine) => mine.SettingTypeId === row.SettingTypeId),
  );
  return [...own, ...SiteSettingRows];
}

/**
 * Lays the user's saved values over the defaults. The fallback uses ?? and not ||, because a saved
 * empty string means "switched off" and must not bring the default back: a row with default "1"
 * and saved "" reads as "". Each row is copied, so the shared constants stay as they are for other
 * users.
 */
function userRows(district: DemoDistrict, user: DemoUser) {
  const saved = savedOf(district).get(user.UserId) ?? new Map<string, string>();
  return [...UserSettingRows, ...OtherUserRows].map((row) => ({ ...row, Value: saved.get(row.SettingTypeId) ?? row.Value, UserId: user.UserId }));
}

/**
 * Compared with the whole lower-cased type, so a type with parameters after it, such as
 * "image/png; x=1", does not match.
 */
const PictureTypes = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];

/**
 * Anything but a string becomes empty, so a number or null in a required field is reported as
 * missing.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** One part of a multipart body: the file of the form field "file". */
export function filePart(body: unknown): { type: string; name: string; bytes: Buffer } | null {
  const { raw, contentType } = (body ?? {}) as { raw?: Buffer; contentType?: string };
  // The first group holds a quoted boundary, the second an unquoted one, which ends at the next
  // semicolon.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!raw || !boundary) return null;
  // In the body, each boundary is written with two more dashes in front than in the header.
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  let at = raw.indexOf(marker);
  while (at >= 0) {
    // A part is what lies between two markers. The closing marker begins with the same bytes, so
    // it ends the last part and then finds no successor, which stops the loop. A body cut off
    // before its closing marker therefore loses its last part.
    const next = raw.indexOf(marker, at + marker.length);
    if (next < 0) break;
    // Drops the line break after this marker and the one before the next. With the three-byte
    // marker "--b" at 0, the part starts at 5.
    const part = raw.subarray(at + marker.length + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      // Latin-1 turns every byte into one character, so the headers can be searched whatever bytes
      // they hold.
      const head = part.subarray(0, split).toString('latin1');
      if (/name="file"/i.test(head)) {
        const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1].trim() ?? 'application/octet-stream';
        const name = /filename="([^"]*)"/i.exec(head)?.[1] ?? '';
        // Skips the four bytes of the blank line. The copy matters: a subarray would share memory
        // with the request and keep the whole upload alive as long as the picture is stored.
        return { type, name, bytes: Buffer.from(part.subarray(split + 4)) };
      }
    }
    at = next;
  }
  return null;
}

export const myArea: DemoArea = {
  name: 'my pages',
  // The Kind sets these apart from the model categories kept in the same table.
  seed(district) {
    for (const category of NotificationCategories) Categories.add(district, { ...category, Kind: 'notification' });
  },
  handlers: {
    GetMyProfile: signedIn((_request, user, district) => ok({ Item: publicUser(district, user) })),
    UpdateMyProfile: signedIn((request, user, district) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      // Pairs of value and message, so that one answer reports all missing fields at once, in this
      // order.
      const missing = [
        [text(body.FirstName), 'First Name is required'],
        [text(body.LastName), 'Last Name is required'],
        [text(body.LocationId), 'Location is required'],
        [text(body.Email), 'Email is required'],
      ].filter(([value]) => value === '');
      // Both refusals come before the first assignment, so a refused request leaves the user
      // unchanged.
      if (missing.length) return invalid(...missing.map(([, message]) => message));
      const location = Locations.get(district, text(body.LocationId));
      if (!location) return invalid('The location is not known in this district.');
      // Only the fields the profile page edits change; the portal, role and sign-in stay.
      user.FirstName = text(body.FirstName);
      user.LastName = text(body.LastName);
      user.Email = text(body.Email);
      user.Phone = text(body.Phone);
      user.LocationId = location.LocationId;
      // Built from the names just stored, so it must follow them; Name repeats it.
      user.FullName = `${user.FirstName} ${user.LastName}`;
      user.Name = user.FullName;
      return ok({ Item: publicUser(district, user) });
    }),
    ChangeMyPassword: signedIn((request, user) => {
      const { Current, New, Confirm } = (request.body ?? {}) as Record<string, unknown>;
      // Checked first, so a wrong current password is reported whatever the new one holds.
      if (Current !== user.Password) return invalid('The current password is incorrect.');
      // Five characters are refused and six accepted. The type check comes first because the
      // length is read from a string.
      if (typeof New !== 'string' || New.length < 6) return invalid('The new password must have at least 6 characters.');
      if (New !== Confirm) return invalid('Your new password does not match the confirm password you provided.');
      user.Password = New;
      return ok({});
    }),
    UpdateUserPicture: signedIn((request, user, district) => {
      const file = filePart(request.body);
      // Null covers a body that is not multipart as well as one without the field; a file part
      // with no bytes is refused the same way.
      if (!file || file.bytes.length === 0) return fail(400, 'No picture was sent.');
      // Served again from the app's own origin: only plain raster pictures, never markup such as SVG.
      const type = file.type.toLowerCase();
      if (!PictureTypes.includes(type)) return fail(400, 'The picture must be a JPEG, PNG, GIF or WebP image.');
      // A UUID has the 36 hex digits and hyphens that the pattern in answerImage accepts.
      const FileId = randomUUID();
      // The record's IsImage must be true, or answerImage will not serve the file. Url carries the
      // same id that the picture is stored under.
      Files.add(district, { FileId, type, bytes: file.bytes, record: { FileId, Name: file.name || 'picture', Description: '', Size: file.bytes.length, Url: `/api/v1.0/img/${FileId}`, PdfUrl: null, MimeType: type, IsImage: true, Icon: 'fa-file-image' } });
      user.PhotoId = FileId;
      return ok({ Item: { FileId } });
    }),
    GetSetting: signedIn((_request, user, district, { settingTypeId }) => {
      // Case is ignored here, whereas UpdateSetting needs the exact id. Site rows are searched
      // first, so they win over a user row with the same id.
      const key = String(settingTypeId ?? '').toLowerCase();
      const row = [...siteRows(district), ...userRows(district, user)].find((r) => r.SettingTypeId.toLowerCase() === key);
      // A setting the district never set reads as no value, as the service answers it.
      return ok({ Item: row ?? { SettingTypeId: settingTypeId, Value: null } });
    }),
    GetSettingsForScope: signedIn((request, user, district) => {
      // Any scope other than "User", a missing one included, gets the site rows.
      const scope = ((request.body ?? {}) as { Scope?: string }).Scope;
      return ok({ Items: scope === 'User' ? userRows(district, user) : siteRows(district) });
    }),
    UpdateSetting: signedIn((request, user, district, { settingTypeId }) => {
      const body = (request.body ?? {}) as { Value?: unknown; Scope?: string; UserId?: string };
      // Only the user rows are searched, so the id of a site setting is answered with 404 before
      // the scope is looked at.
      const row = UserSettingRows.concat(OtherUserRows as never[]).find((r) => r.SettingTypeId === settingTypeId);
      if (!row) return fail(404, `No setting ${settingTypeId}.`);
      // UserId may be left out, but when sent it must be the signed-in user's.
      if (body.Scope !== 'User' || (body.UserId && body.UserId !== user.UserId)) return fail(403, 'You may change only your own settings.');
      if (typeof body.Value !== 'string') return invalid('A setting needs a value.');
      // A notification switched off is sent as "0" and kept as the empty value.
      const value = row.EditorTypeId === 28 && body.Value === '0' ? '' : body.Value;
      const saved = savedOf(district);
      // The inner map is made at the user's first save; until then userRows works with an empty
      // one.
      if (!saved.has(user.UserId)) saved.set(user.UserId, new Map());
      saved.get(user.UserId)!.set(settingTypeId, value);
      return ok({ Item: { ...row, Value: value } });
    }),
  },
  raw: (request, district) => answerImage(request, district),
};

/** A stored picture under "/img/<id>", or undefined for any other route. */
export function answerImage(request: Pick<DemoRequest, 'method' | 'route'>, district: DemoDistrict): RawAnswer | undefined {
  // A route of another shape gives null, which skips the look-up below, as does any method but
  // GET.
  const match = /^\/img\/([0-9a-f-]{36})$/i.exec(request.route);
  const file = match && request.method === 'GET' ? Files.get(district, match[1]) : undefined;
  // Files can hold records that are not images; those are answered like an unknown id.
  return file && file.record.IsImage ? { type: file.type, bytes: file.bytes } : undefined;
}
