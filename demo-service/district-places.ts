// The demo district's places: 620 locations (the four the demo users work at, then the schools and
// sites), more than one page of 500, and the rooms of the first hundred.
import type { DemoArea } from './area';
import { demoId, Locations, Rooms, type DemoDistrict, type Rec } from './store';

export const LocationCount = 620;

/** The locations the demo users, the detailed tickets and the profile tests name. */
export const NamedLocations = [
  { LocationId: demoId('e1', 1), Name: 'Central Office', Abbreviation: 'CO', Type: 'Office', Street1: '100 Main Street' },
  { LocationId: demoId('e1', 2), Name: 'North High School', Abbreviation: 'NHS', Type: 'School', Street1: '20 North Street' },
  { LocationId: demoId('e1', 3), Name: 'Lincoln Elementary', Abbreviation: 'LE', Type: 'School', Street1: '5 Lincoln Street' },
  { LocationId: demoId('e1', 4), Name: 'West Middle School', Abbreviation: 'WMS', Type: 'School', Street1: '77 West Street' },
];

const Schools = ['Lincoln', 'Washington', 'Jefferson', 'Roosevelt', 'Madison', 'Monroe', 'Franklin', 'Hamilton', 'Adams', 'Jackson'];
const Kinds = ['Elementary School', 'Middle School', 'High School', 'Annex', 'Learning Center', 'Academy', 'Preschool', 'Career Center', 'Sports Complex', 'Bus Depot'];
const RoomNames = [
  ['101', 'Science lab'],
  ['102', 'Library'],
  ['103', ''],
  ['104', 'Computer lab'],
  ['105', 'Gym office'],
  ['106', 'Art room'],
];

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function generated(n: number): Rec & { LocationId: string; Name: string } {
  const school = Schools[n % Schools.length];
  const kind = Kinds[Math.floor(n / Schools.length) % Kinds.length];
  const Name = `${school} ${kind} ${Math.floor(n / (Schools.length * Kinds.length)) + 1}`;
  return {
    LocationId: demoId('e1', n),
    Name,
    Abbreviation: Name.split(' ').map((w) => w[0]).join('').toUpperCase(),
    LocationType: { Name: kind.includes('School') || kind === 'Academy' || kind === 'Preschool' ? 'School' : 'Site' },
    // Every seventh has a second street line; the last has no address at all.
    Address:
      n === LocationCount
        ? null
        : { Street1: `${100 + n} ${school} Street`, Street2: n % 7 === 0 ? `Building ${n % 5}` : '', City: 'Riverton', State: 'OR', Zip: `97${pad(n % 1000, 3)}` },
    IsDeleted: false,
  };
}

export const placesArea: DemoArea = {
  name: 'places',
  seed(district: DemoDistrict) {
    NamedLocations.forEach((l, i) =>
      Locations.add(district, {
        LocationId: l.LocationId,
        Name: l.Name,
        Abbreviation: l.Abbreviation,
        LocationType: { Name: l.Type },
        Address: { Street1: l.Street1, Street2: '', City: 'Riverton', State: 'OR', Zip: `9770${i + 1}` },
        IsDeleted: false,
      }),
    );
    for (let n = NamedLocations.length + 1; n <= LocationCount; n++) Locations.add(district, generated(n));
    // Six rooms in each of the first twelve locations, three in each of the next 88.
    Locations.rows(district)
      .slice(0, 100)
      .forEach((location, i) => {
        const rooms = i < 12 ? RoomNames : [RoomNames[0], RoomNames[1], ['204', '']];
        rooms.forEach(([Name, Description], r) =>
          Rooms.add(district, { LocationRoomId: demoId('e4', i < 12 ? i * 10 + r : 200 + (i - 12) * 3 + r), LocationId: location.LocationId, Name, Description }),
        );
      });
    // The classroom the detailed tickets name, at Lincoln Elementary.
    Rooms.add(district, { LocationRoomId: demoId('e4', 26), LocationId: NamedLocations[2].LocationId, Name: '114', Description: 'Classroom' });
  },
};

/** A room as the pickers and records show it: with its location's name. */
export function roomRow(district: DemoDistrict, room: { LocationRoomId: string; LocationId: string; Name: string; Description: string }): Rec {
  return { ...room, LocationName: Locations.get(district, room.LocationId)?.Name ?? '' };
}

export const roomRef = (district: DemoDistrict, roomId: unknown): { LocationRoomId: string; Name: string } | null => {
  const room = Rooms.get(district, roomId);
  return room ? { LocationRoomId: room.LocationRoomId, Name: room.Name } : null;
};

/** A location as the lists and pickers show it, with its rooms. */
export function locationRow(district: DemoDistrict, location: Rec): Rec {
  const rooms = Rooms.rows(district).filter((r) => r.LocationId === location.LocationId);
  return { ...location, Rooms: rooms.map((r) => ({ LocationRoomId: r.LocationRoomId, Name: r.Name })) };
}
