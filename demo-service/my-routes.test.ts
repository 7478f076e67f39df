/*
 * Drives the user's own pages through matchRoute, without an HTTP server, against a district made
 * afresh for each test. The first user gets a token, which travels in the usertoken header, so the
 * handlers run as that user. Calls within one test share the district object, so a later read sees
 * what an earlier post stored, and some checks look at the user object itself. Stored pictures are
 * read back by calling answerImage directly.
 */
import { describe, expect, it } from 'vitest';
import { createDemoDistrict, issueToken } from './data';
import { answerImage, DemoLocations } from './my-routes';
import { matchRoute, type DemoRequest } from './routes';

function request(method: string, route: string, token?: string, body?: unknown): DemoRequest {
  return { method, route, query: new URLSearchParams(), headers: { usertoken: token }, body };
}

/**
 * The agent is the district's own user object, not a copy, so checks on agent.Password and
 * agent.PhotoId see what the handlers wrote.
 */
function signedIn() {
  const district = createDemoDistrict();
  const agent = district.users[0];
  return { district, agent, token: issueToken(district, agent) };
}

describe('demo profile', () => {
  it('saves the edited fields for the session and refuses missing ones', () => {
    const { district, agent, token } = signedIn();
    // Portal and Password are extras the profile handler does not copy; the checks below expect
    // both to keep their old values.
    const profile = { FirstName: 'Alexis', LastName: 'Rivera', Email: 'a@demo.example', Phone: '1', LocationId: DemoLocations[1].LocationId, Portal: 99, Password: 'x' };
    expect(matchRoute(request('POST', '/profiles/my', token, profile), district)?.status).toBe(200);
    const read = matchRoute(request('GET', '/profiles/my', token), district)!.body as { Item: Record<string, unknown> };
    expect(read.Item).toMatchObject({ FirstName: 'Alexis', Name: 'Alexis Rivera', LocationId: DemoLocations[1].LocationId, Portal: agent.Portal });
    expect(read.Item.Password).toBeUndefined();
    expect(agent.Password).toBe('agent-demo-1');
    // The single space is trimmed to nothing, so it counts as missing just like the empty e-mail.
    // The messages follow the order of the handler's own list.
    const refused = matchRoute(request('POST', '/profiles/my', token, { ...profile, FirstName: ' ', Email: '' }), district)!;
    expect(refused.body).toEqual({ Message: 'ValidationErrors', Errors: [{ Message: 'First Name is required' }, { Message: 'Email is required' }] });
  });

  it('changes the password only with the current one', () => {
    const { district, agent, token } = signedIn();
    // A wrong Current is refused before anything is written, so the next call can still use the
    // old password.
    expect(matchRoute(request('POST', '/profiles/my/change-password', token, { Current: 'wrong', New: 'secret-2', Confirm: 'secret-2' }), district)?.status).toBe(400);
    expect(matchRoute(request('POST', '/profiles/my/change-password', token, { Current: 'agent-demo-1', New: 'secret-2', Confirm: 'secret-2' }), district)?.status).toBe(200);
    expect(agent.Password).toBe('secret-2');
  });

  it('keeps an uploaded raster picture and serves it; markup pictures are refused', () => {
    const { district, agent, token } = signedIn();
    const upload = (type: string) => {
      // With boundary "b" the marker is "--b". The line break after it and the one before the next
      // marker belong to the framing, and the blank line ends the part's headers, which leaves
      // exactly PIXELS as the file.
      const raw = Buffer.from(`--b\r\nContent-Disposition: form-data; name="file"; filename="me"\r\nContent-Type: ${type}\r\n\r\nPIXELS\r\n--b--\r\n`, 'latin1');
      return matchRoute(request('POST', '/profiles/my/picture', token, { raw, contentType: 'multipart/form-data; boundary=b' }), district)!;
    };
    // The type is taken from the part's Content-Type header, so the same bytes are refused as SVG
    // and accepted as PNG.
    expect(upload('image/svg+xml').status).toBe(400);
    const answer = upload('image/png');
    const fileId = (answer.body as { Item: { FileId: string } }).Item.FileId;
    expect(agent.PhotoId).toBe(fileId);
    expect(answerImage({ method: 'GET', route: `/img/${fileId}` }, district)).toEqual({ type: 'image/png', bytes: Buffer.from('PIXELS') });
    expect(answerImage({ method: 'GET', route: '/img/not-an-id' }, district)).toBeUndefined();
  });
});

describe('demo notification settings', () => {
  it('lists the user rows, keeps a switch turned off ("0") and reads it back as empty', () => {
    const { district, agent, token } = signedIn();
    // A function rather than a value, so that each check asks the service again after a change.
    const rows = () => (matchRoute(request('POST', '/settings/for', token, { Scope: 'User' }), district)!.body as { Items: { SettingTypeId: string; Value: string }[] }).Items;
    expect(rows().find((r) => r.SettingTypeId === 'Notification.Ticket.Comment')?.Value).toBe('1');
    const saved = matchRoute(request('POST', '/settings/Notification.Ticket.Comment', token, { Scope: 'User', UserId: agent.UserId, Value: '0' }), district);
    expect(saved?.status).toBe(200);
    // The saved empty string wins over the row's default of "1", because only a missing saved
    // value falls back to the default.
    expect(rows().find((r) => r.SettingTypeId === 'Notification.Ticket.Comment')?.Value).toBe('');
    expect(matchRoute(request('POST', '/settings/Notification.Ticket.Comment', token, { Scope: 'Site', Value: '1' }), district)?.status).toBe(403);
  });

  it('answers the push switch of the site and the categories by id', () => {
    const { district, token } = signedIn();
    expect((matchRoute(request('GET', '/settings/Mobile.PushNotifications.Enabled', token), district)!.body as { Item: { Value: string } }).Item.Value).toBe('yes');
    // The row carries the id of a category that the area's seed adds to the district, so the
    // look-up below must find it.
    const first = (matchRoute(request('POST', '/settings/for', token, { Scope: 'User' }), district)!.body as { Items: { CategoryId: string }[] }).Items[0];
    expect(matchRoute(request('GET', `/categories/${first.CategoryId}`, token), district)?.status).toBe(200);
    expect(matchRoute(request('GET', `/locations/${DemoLocations[0].LocationId}`, token), district)?.status).toBe(200);
  });
});
