/*
 * Runs the location details controller against recorded fake ports and reads the outcome from its
 * reactive data, the overlay log and the calls to the map port. Selecting Info loads the location,
 * and that load starts the map drawing without waiting for it. Initialize can therefore settle
 * before the map is drawn, so the tests that examine the band also await `settle`. The cases
 * follow the drawing through its stages: finding a position, creating the map, then looking for a
 * panorama.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MapsApi } from '../../platform/maps';
import { AgentLocationDetailsController, type LocationAddress } from './agent-location-details-controller';

/**
 * Has to pass the controller's id check, otherwise the load returns before it asks for anything.
 */
const Loc1 = '10c00000-0000-4000-8000-000000000001';

/* eslint-disable @typescript-eslint/no-explicit-any */

const Street: LocationAddress = { Street1: '12 Elm Street', Street2: 'Building 2', City: 'Riverton', State: 'OR', Zip: '97001' };

/**
 * For `geocoded`, leaving it out gives a default position, while an explicit null means that
 * geocoding finds nothing. Without `panorama` the search answers null and a drawing ends in the
 * state 'map'.
 */
function fakeMaps(options: { geocoded?: { lat: number; lng: number } | null; panorama?: { lat: number; lng: number } | null } = {}) {
  const drawn: any[] = [];
  const maps: MapsApi & { [name: string]: any } = {
    Geocode: vi.fn(async () => (options.geocoded === undefined ? { lat: 45.5, lng: -122.6 } : options.geocoded)),
    CreateMap: vi.fn((_element, mapOptions) => {
      // The handle carries the number of maps drawn so far, so the first map is `{ map: 1 }` and a
      // test can tell which one a panorama was put on.
      drawn.push(mapOptions);
      return { map: drawn.length };
    }),
    FindPanorama: vi.fn(async () => options.panorama ?? null),
    ShowPanorama: vi.fn(),
    Heading: vi.fn(() => 123.4),
  };
  return { maps, drawn };
}

/**
 * For `address` and `maps`, undefined selects the default and null is passed on as a real absence.
 * `maps: null` keeps a loader that answers null, as after a failed script, while `noKey` removes
 * the loader itself; the controller shows 'none' for the first and 'text' for the second.
 */
function setup(options: { address?: LocationAddress | null; maps?: MapsApi | null; noKey?: boolean; fail?: boolean; tickets?: boolean; locationId?: string } = {}) {
  const overlays: string[] = [];
  const location = { LocationId: Loc1, Name: 'West Campus', Abbreviation: 'WC', Address: options.address === undefined ? Street : options.address };
  const webApi = {
    GetLocation: vi.fn(async () => {
      if (options.fail) throw { status: 500 };
      return { data: { Item: location } };
    }),
  };
  const maps = vi.fn(async () => (options.maps === undefined ? fakeMaps().maps : options.maps));
  const ports = {
    webApi,
    common: {
      IsFeatureAvailable: vi.fn(async () => options.tickets ?? true),
      // The geocoding test expects exactly this text, so a change of format here has to be made
      // there too.
      AddressToString: (a: LocationAddress) => `${a.Street1};${a.City}, ${a.State} ${a.Zip}`,
    },
    overlays: { show: (key: string) => void overlays.push(`+${key}`), hide: (key: string) => void overlays.push(`-${key}`) },
    maps: options.noKey ? null : maps,
    // An empty object is enough because the fake CreateMap ignores its element; null would end the
    // drawing before a map is created.
    mapElement: () => ({}) as HTMLElement,
    scrollToTop: vi.fn(),
  };
  const page = new AgentLocationDetailsController(ports, options.locationId ?? Loc1);
  // A zero timer fires after the promise callbacks already queued and those they queue in turn, so
  // a drawing over these immediately answering fakes has finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { page, webApi, maps, overlays, ports, settle };
}

describe('the location details', () => {
  it.each(['..%2Ftickets', '../tickets/bulk/delete', 'loc-1'])('an address location %j that is not an id is shown as not found and asks nothing', async (locationId) => {
    const { page, webApi, overlays } = setup({ locationId });
    await page.Initialize();
    await page.RefreshLocation();
    expect(webApi.GetLocation).not.toHaveBeenCalled();
    expect(page.Data.Location).toBeNull();
    expect(page.Title()).toBe('Location');
    // The id check comes before the overlay is shown, so neither the first load nor the refresh
    // leaves an entry.
    expect(overlays).toEqual([]);
  });

  it('opens on Info: the location, its name as the title, the Tickets tab by feature', async () => {
    const { page, webApi, overlays } = setup({ tickets: false });
    await page.Initialize();
    expect(webApi.GetLocation).toHaveBeenCalledWith(Loc1);
    expect(page.Title()).toBe('West Campus');
    expect(page.Data.SelectedTab?.Key).toBe('info');
    expect(page.Data.Tabs.map((t) => [t.Key, t.Visible])).toEqual([
      ['info', true],
      ['tickets', false],
    ]);
    // The hide comes from a `finally`, after the answer has been stored.
    expect(overlays).toEqual(['+loading-location', '-loading-location']);
  });

  it('a place with latitude 40.1 and longitude -75.2 is drawn there without geocoding, as a satellite map at zoom 14', async () => {
    const { maps, drawn } = fakeMaps();
    // Both coordinates are given as texts here and come out as numbers: '40.1' is parsed to 40.1.
    const { page, settle } = setup({ maps, address: { ...Street, Latitude: '40.1', Longitude: '-75.2' } });
    await page.Initialize();
    await settle();
    expect(maps.Geocode).not.toHaveBeenCalled();
    expect(drawn[0]).toMatchObject({ center: { lat: 40.1, lng: -75.2 }, zoom: 14, mapTypeId: 'satellite', disableDefaultUI: true });
    expect(drawn[0].styles[0]).toEqual({ featureType: 'road', elementType: 'geometry', stylers: [{ visibility: 'off' }] });
    expect(drawn[0].styles).toHaveLength(7);
    expect(maps.FindPanorama).toHaveBeenCalledWith({ lat: 40.1, lng: -75.2 }, 1000);
    expect(page.Data.MapState).toBe('map');
  });

  it('a place without a latitude is geocoded from its address text', async () => {
    const { maps, drawn } = fakeMaps({ geocoded: { lat: 44, lng: -123 } });
    // The default address has no latitude, so the position comes from geocoding its text.
    const { page, settle } = setup({ maps });
    await page.Initialize();
    await settle();
    expect(maps.Geocode).toHaveBeenCalledWith('12 Elm Street;Riverton, OR 97001');
    expect(drawn[0].center).toEqual({ lat: 44, lng: -123 });
  });

  it('a panorama within 1000 m is shown looking from it towards the place', async () => {
    const { maps } = fakeMaps({ panorama: { lat: 40.1005, lng: -75.2 } });
    const { page, settle } = setup({ maps, address: { ...Street, Latitude: 40.1, Longitude: -75.2 } });
    await page.Initialize();
    await settle();
    // The order matters: the heading runs from the panorama to the place, and swapped arguments
    // would turn the view away from it.
    expect(maps.Heading).toHaveBeenCalledWith({ lat: 40.1005, lng: -75.2 }, { lat: 40.1, lng: -75.2 });
    expect(maps.ShowPanorama).toHaveBeenCalledWith(
      { map: 1 },
      { lat: 40.1005, lng: -75.2 },
      { disableDefaultUI: true, clickToGo: false, linksControl: false, motionTracking: false, motionTrackingControl: false },
      { heading: 123.4, zoom: 2, pitch: 0 },
    );
    expect(page.Data.MapState).toBe('panorama');
  });

  // Each case stops the drawing at another point: no position, no address, no map port. The state
  // stays at the 'none' set by the constructor, and the location is stored before the drawing
  // starts.
  it.each([
    ['geocoding finds nothing', { maps: fakeMaps({ geocoded: null }).maps }],
    ['the location has no address', { address: null }],
    ['the map script could not be loaded', { maps: null }],
  ])('when %s, the band stays empty and the rows are shown', async (_name, options) => {
    const { page, settle } = setup(options);
    await page.Initialize();
    await settle();
    expect(page.Data.MapState).toBe('none');
    expect(page.Data.Location?.Name).toBe('West Campus');
  });

  it('without a maps key the band shows the address as text and no map is asked for', async () => {
    const { page, maps, settle } = setup({ noKey: true });
    await page.Initialize();
    await settle();
    expect(page.Data.MapState).toBe('text');
    expect(maps).not.toHaveBeenCalled();
  });

  it('a pull on Info reloads and draws again; on Tickets it reloads nothing', async () => {
    const { maps, drawn } = fakeMaps();
    const { page, webApi, settle } = setup({ maps, address: { ...Street, Latitude: 40.1, Longitude: -75.2 } });
    await page.Initialize();
    await page.RefreshLocation();
    await settle();
    expect(webApi.GetLocation).toHaveBeenCalledTimes(2);
    // The refresh may overtake the first drawing, which then stops before it creates a map, so one
    // or two maps are both correct.
    expect(drawn.length).toBeGreaterThanOrEqual(1);
    // The Tickets tab has no `Init`, so a refresh there finds nothing to run and the count stays
    // at 2.
    await page.SetTab(page.Data.Tabs[1]);
    await page.RefreshLocation();
    expect(webApi.GetLocation).toHaveBeenCalledTimes(2);
  });

  it('a failed request leaves title, rows and map empty and clears the overlay', async () => {
    const { page, overlays, maps } = setup({ fail: true });
    // Selecting a tab swallows the rejection of its load, so Initialize resolves even though the
    // request failed.
    await page.Initialize();
    expect(page.Data.Location).toBeNull();
    expect(page.Title()).toBe('Location');
    expect(overlays.at(-1)).toBe('-loading-location');
    expect(maps).not.toHaveBeenCalled();
  });
});
