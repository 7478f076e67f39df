// Sample rows for the gallery: as many tickets, assets and users as asked for, in the shape of the
// service's list rows.

const subjects = ['Projector will not turn on', 'Printer jam in the library', 'Wi-Fi drops in room 204', 'Chromebook screen cracked', 'Smart board pen not working'];
const locations = ['Central Office', 'North High School', 'Lincoln Elementary', 'West Middle School'];
const people = [
  ['Alex', 'Rivera'],
  ['Jordan', 'Lee'],
  ['Sam', 'Ortiz'],
  ['Casey', 'Nguyen'],
];
/**
 * Pads the row index to twelve digits, so n = 7 ends in 000000000007. Ids are unique within a list
 * and the same on each call.
 */
const id = (prefix: string, n: number) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;

export function SampleTickets(count: number) {
  // Read once, so each ticket is exactly one hour older than the one before it.
  const now = Date.now();
  return Array.from({ length: count }, (_, n) => {
    const [first, last] = people[n % people.length];
    // Remainders of the index spread the cases: the first closed ticket is n = 6, and Priority
    // stays within 0 to 109, for example 117 % 110 = 7 at n = 9.
    return {
      TicketId: id('5e7d1c2a', n),
      TicketNumber: 1000 + n,
      Subject: `${subjects[n % subjects.length]} (${n + 1})`,
      IsClosed: n % 7 === 6,
      Priority: (n * 13) % 110,
      WorkflowStep: { StatusName: 'Resolved' },
      For: { Name: `${first} ${last}` },
      Location: { Name: locations[n % locations.length] },
      LocationRoom: n % 3 === 0 ? { Name: String(100 + (n % 50)) } : null,
      ModifiedDate: new Date(now - n * 3_600_000).toISOString(),
      HasSensitiveInformation: n % 11 === 0,
      UserPermissions: n % 9 === 0 ? 2 : 3,
    };
  });
}

export function SampleAssets(count: number) {
  // Blank values are deliberate cases: row 0 has neither name nor tag, leaving the serial number
  // to tell it by. Carts fall on every third row, so their number is 0 or 3.
  return Array.from({ length: count }, (_, n) => ({
    AssetId: id('6a7d1c2a', n),
    Name: n % 4 === 0 ? '' : `Laptop ${n + 1}`,
    Model: { Name: 'ThinkPad 14', Category: { Icon: 'fa-laptop' } },
    AssetTag: n % 5 === 0 ? '' : `T-${5000 + n}`,
    SerialNumber: `SN${100000 + n}`,
    Location: { Name: locations[n % locations.length] },
    Owner: n % 2 === 0 ? { Name: people[n % people.length].join(' ') } : null,
    CustomFieldValues: n % 3 === 0 ? [{ FieldType: { Name: 'Cart' }, Value: `Cart ${n % 6}` }] : [],
  }));
}

export function SampleUsers(count: number) {
  return Array.from({ length: count }, (_, n) => {
    // Four people and two roles cycle together, so a person keeps the same role throughout. Even
    // rows are students with a school id number; odd rows are teachers without one. Emails repeat
    // in longer lists, as in rows 0 and 8.
    const [FirstName, LastName] = people[n % people.length];
    return {
      UserId: id('7b7d1c2a', n),
      FirstName,
      LastName,
      Name: `${FirstName} ${LastName}`,
      SchoolIdNumber: n % 2 === 0 ? `S${20000 + n}` : '',
      Email: n % 5 === 4 ? null : `${FirstName.toLowerCase()}.${LastName.toLowerCase()}@demo.example`,
      LocationName: locations[n % locations.length],
      Role: { Name: n % 2 ? 'Teacher' : 'Student' },
    };
  });
}
