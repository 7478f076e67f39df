/*
 * Exercises the settings cache against a fake HTTP route: imported rows, single-key reads on a
 * miss, and the bulk refresh. Each test builds its own service through `setup`, reads through
 * `value`, and then compares the recorded requests to tell an answer from memory from one that was
 * fetched.
 */
import { describe, expect, it } from 'vitest';
import { useFakeTimersQuietly } from '../../platform/fakes';
import { fakeCommon, flush } from './common/fake-common';
import { TesselSettings } from './settings-service';

useFakeTimersQuietly();

function setup(rows: Record<string, string> = {}, signedIn = true) {
  // A GET for a key in `rows` answers with that row and any other GET with 404. Other methods get
  // the one-row list that RefreshSettings imports.
  const f = fakeCommon({
    route: (request) => {
      const key = decodeURIComponent(request.url.split('/settings/')[1] ?? '');
      if (request.method === 'GET' && key in rows) return { status: 200, body: { Item: { SettingTypeId: key, Value: rows[key] } } };
      if (request.method === 'GET') return { status: 404, body: { Message: 'Not found' } };
      return { status: 200, body: { Items: [{ SettingTypeId: 'Tickets.PageSize', Value: '25' }] } };
    },
  });
  if (signedIn) f.webApi.UserToken = 'tok';
  return { ...f, settingsService: new TesselSettings(f.webApi) };
}

async function value(s: TesselSettings, key: string) {
  // The read is started but not awaited until flush has run, so that a request it sends is already
  // under way by then.
  const answer = s.GetSettingValue(key);
  await flush();
  return answer;
}

describe('$tesselSettings', () => {
  it.each([
    { raw: 'yes', read: true },
    { raw: 'no', read: false },
    { raw: 'Yes', read: 'Yes' },
    { raw: 'NO', read: 'NO' },
    { raw: '', read: '' },
    { raw: '20', read: '20' },
  ])('reads the imported value $raw as $read without a request', async ({ raw, read }) => {
    const { settingsService, http } = setup();
    // The last two rows have a missing and an empty key. Import skips both, which leaves K alone
    // in Settings.
    settingsService.Import([{ SettingTypeId: 'K', Value: raw }, { Value: 'x' }, { SettingTypeId: '', Value: 'y' }]);
    expect(await value(settingsService, 'K')).toBe(read);
    expect(http.calls).toHaveLength(0);
    expect(Object.keys(settingsService.Settings)).toEqual(['K']);
  });

  it('fetches a missing key once, imports it, and answers it from memory afterwards', async () => {
    const { settingsService, http } = setup({ 'Parts.Enabled': 'yes', 'Empty.One': '' });
    expect(await value(settingsService, 'Parts.Enabled')).toBe(true);
    expect(await value(settingsService, 'Parts.Enabled')).toBe(true);
    // An empty string counts as a stored value: a hit depends on the key being present, not on the
    // value being truthy, so the second read sends nothing.
    expect(await value(settingsService, 'Empty.One')).toBe('');
    expect(await value(settingsService, 'Empty.One')).toBe('');
    expect(http.calls.map((c) => c.request.url)).toEqual([
      'https://demo.example/api/v1.0/settings/Parts.Enabled',
      'https://demo.example/api/v1.0/settings/Empty.One',
    ]);
  });

  it('answers null for a failed miss and asks again next time', async () => {
    const { settingsService, http } = setup();
    expect(await value(settingsService, 'Missing')).toBeNull();
    expect(await value(settingsService, 'Missing')).toBeNull();
    // A failed read imports nothing, so the key stays absent and the second call sends its own
    // request.
    expect(http.calls).toHaveLength(2);
  });

  it('asks nothing while nobody is signed in', async () => {
    const { settingsService, http } = setup({ K: 'yes' }, false);
    // The route could answer K with "yes", so null here shows that the sign-in check ended the
    // read first.
    expect(await value(settingsService, 'K')).toBeNull();
    const rows = settingsService.RefreshSettings();
    await flush();
    expect(await rows).toEqual([]);
    expect(http.calls).toHaveLength(0);
  });

  it('RefreshSettings posts an empty body and imports the rows', async () => {
    const { settingsService, http } = setup();
    const rows = settingsService.RefreshSettings();
    await flush();
    await rows;
    expect(http.last().request.url).toBe('https://demo.example/api/v1.0/settings/for');
    expect(http.last().request.body).toBeUndefined();
    expect(settingsService.Settings['Tickets.PageSize']).toBe('25');
  });
});
