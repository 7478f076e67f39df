/*
 * Mounts the ticket, asset and user grids with a few records each and checks what a row shows and
 * what a tap on it does. mountGrid is the common path: it puts a grid into the real document with
 * faked services, waits for pending promises, and returns the wrapper together with the service
 * registry, whose navigation spies the tests read. Expected texts and colours are compared with
 * the drawn DOM, while navigation is checked on the spies. The document body is shared state, so
 * it is emptied after each test.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import TesselGridAssets from '../tessel-grid-assets/TesselGridAssets.vue';
import TesselGridTickets from '../tessel-grid-tickets/TesselGridTickets.vue';
import TesselGridUsers from '../tessel-grid-users/TesselGridUsers.vue';
import { fakeGridServices } from './test-kit';

// mountGrid attaches every grid to the document body and no test unmounts it, so the leftover
// markup has to be cleared here before the next test draws.
afterEach(() => void (document.body.innerHTML = ''));

/**
 * The bands are whole numbers with both ends included and must stay in ascending order, because
 * priorityLevel takes the first entry as its lowest level and the last as its highest.
 */
const levels = [
  { Name: 'Low', Min: 0, Max: 25 },
  { Name: 'Medium', Min: 26, Max: 50 },
  { Name: 'High', Min: 51, Max: 75 },
  { Name: 'Critical', Min: 76, Max: 100 },
];

function priorityLevel(score: number) {
  // A score outside all bands still gets a level: 120 matches none and is above 100, so it gets
  // Critical, while -5 falls to Low. A fraction between two bands, such as 50.5, also ends at Low.
  return levels.find((l) => l.Min <= score && score <= l.Max) ?? (score > 100 ? levels[levels.length - 1] : levels[0]);
}

async function mountGrid(component: unknown, rows: object[], columns: unknown[]) {
  const services = fakeGridServices({ $Common: { Data: {}, GetPriorityLevel: priorityLevel, GetUser: async () => null } });
  const options = { props: { data: rows, schema: { Columns: columns } }, global: { provide: services.provide }, attachTo: document.body };
  const wrapper = mount(component as never, options as never);
  // Lets work that waits on resolved promises finish, so that the rows are drawn before a test
  // looks for them.
  await flushPromises();
  return { wrapper, registry: services.registry };
}

describe('the ticket grid', () => {
  it('dims a closed ticket and shows its check; colours open tickets by priority level; marks read-only rows', async () => {
    const { wrapper, registry } = await mountGrid(
      TesselGridTickets,
      [
        { TicketId: 't-1', IsClosed: true, WorkflowStep: { StatusName: 'Resolved' }, Priority: 90, Subject: 'Closed one' },
        { TicketId: 't-2', IsClosed: false, Priority: 120, Subject: 'Hot', UserPermissions: 2, For: { Name: 'Pat' }, Location: { Name: 'Annex' }, LocationRoom: { Name: '12' } },
        { TicketId: 't-3', IsClosed: false, Priority: -5, Subject: 'Cold', UserPermissions: { Rights: [] }, Location: { Name: 'Annex' } },
      ],
      ['$tickets.select', '$tickets.subject'],
    );
    const rows = wrapper.findAll('.tessel-grid-row');
    expect(rows[0].classes()).toContain('ticket-resolved');
    expect(rows[0].find('.tessel-ticket-closed').attributes('title')).toBe('Resolved');
    expect(rows[0].find('.tessel-ticket-priority').exists()).toBe(false);
    // Priority 120 lies above the last band, so this is the colour of the clamped Critical level;
    // the next check does the same at the lower end with -5.
    expect(rows[1].find('.tessel-ticket-priority').attributes('style')).toContain('#c92632');
    expect(rows[2].find('.tessel-ticket-priority').attributes('style')).toContain('#bcd649');
    expect(rows[1].find('.tessel-ticket-for').text()).toContain('Pat - Annex (Rm: 12)');
    // The third ticket has a location but no LocationRoom, so the room part must be left out as a
    // whole, not drawn with an empty number.
    expect(rows[2].find('.tessel-ticket-for').text()).not.toContain('Rm:');
    expect(rows[1].find('.tessel-ticket-read-only').attributes('title')).toBe('You have read only access');
    expect(rows[2].find('.tessel-ticket-read-only').exists()).toBe(false);

    await rows[1].find('.tessel-ticket-subject').trigger('click');
    expect(registry.$tesselTickets.NavigateToTicketDetails).toHaveBeenCalledWith('t-2');
    await rows[1].find('.tessel-grid-select').trigger('click');
    expect(wrapper.find('.tessel-grid-selection-count').text()).toBe('1 selected');
    // The count is still the one from the tap on the subject: a tap on the select box selects the
    // row without opening the ticket.
    expect(registry.$tesselTickets.NavigateToTicketDetails).toHaveBeenCalledTimes(1);
  });
});

describe('the asset and user grids', () => {
  it('an asset without a name shows its model; lines show only with their values; the serial number only when the column asks', async () => {
    const { wrapper, registry } = await mountGrid(
      TesselGridAssets,
      [
        { AssetId: 'a-1', Name: '', Model: { Name: 'ThinkPad 14' }, SerialNumber: 'SN1' },
        { AssetId: 'a-2', Name: 'Cart 3', AssetTag: 'T-1', Location: { Name: 'Annex' }, Owner: { Name: 'Pat' }, SerialNumber: 'SN2' },
      ],
      [{ GridColumnId: '$assets.subject', SerialNumber: true }],
    );
    const rows = wrapper.findAll('.tessel-grid-row');
    expect(rows[0].find('.tessel-entity-name').text()).toBe('ThinkPad 14');
    // The list is compared in full, so an asset without tag, location or owner must not leave
    // empty lines beside its serial number.
    expect(rows[0].findAll('.tessel-entity-line').map((l) => l.text())).toEqual(['s/n: SN1']);
    // The pattern also fixes the order of the lines: location, tag, owner, serial number, with
    // anything allowed between them.
    expect(rows[1].text()).toMatch(/Annex[\s\S]*Tag: T-1[\s\S]*Pat[\s\S]*s\/n: SN2/);
    await rows[1].trigger('click');
    expect(registry.$tesselAssets.NavigateToAssetDetails).toHaveBeenCalledWith('a-2');

    // Here the column is a bare id without the SerialNumber switch, so the record's serial number
    // must stay hidden although it has one.
    const plain = await mountGrid(TesselGridAssets, [{ AssetId: 'a-3', Name: 'X', SerialNumber: 'SN3' }], ['$assets.subject']);
    expect(plain.wrapper.text()).not.toContain('s/n:');
  });

  it('rows whose records share one user id are each drawn once, keyed by the record, and each opens its own record', async () => {
    // The spy has to be in place before the grid is mounted, since Vue reports duplicate keys
    // through console.warn while it renders.
    const warn = vi.spyOn(console, 'warn');
    // The records share their UserId but differ in e-mail, which lets the test tell the drawn rows
    // apart even though the id cannot.
    const rows = Array.from({ length: 200 }, (_, n) => ({ UserId: 'u-same', Name: `Pat Doe ${n}`, Email: `pat${n}@example.org` }));
    const { wrapper, registry } = await mountGrid(TesselGridUsers, rows, ['$users.select', '$users.name']);
    const drawn = wrapper.findAll('.tessel-grid-row');
    expect(drawn).toHaveLength(200);
    // A row count of 200 alone could hide one record drawn twice and another left out; 200
    // different e-mails rule that out.
    expect(new Set(drawn.map((r) => r.find('.tessel-user-email').text())).size).toBe(200);
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/Duplicate keys/);
    // The selection stays on the record tapped, not on every row of that id.
    await drawn[7].find('.tessel-grid-select').trigger('click');
    // The selection flag is read from the very objects handed to the grid, so this relies on the
    // grid marking the host's records themselves.
    expect(rows.filter((r) => (r as { __IsSelected?: boolean }).__IsSelected)).toEqual([rows[7]]);
    await drawn[7].trigger('click');
    // Two taps were made on this row, one on its select box and one on the row, and only the
    // second may open the user.
    expect(registry.$tesselUsers.NavigateToUserDetails).toHaveBeenCalledTimes(1);
  });

  it('a user without a school id shows no card line but always the e-mail line', async () => {
    const { wrapper, registry } = await mountGrid(TesselGridUsers, [{ UserId: 'u-1', FirstName: 'Pat', LastName: 'Doe', Name: 'Pat Doe', Email: null, Role: { Name: 'Teacher' } }], ['$users.name']);
    expect(wrapper.find('.fa-id-card').exists()).toBe(false);
    expect(wrapper.find('.tessel-user-email').exists()).toBe(true);
    expect(wrapper.find('.tessel-user-initials').text()).toBe('PD');
    await wrapper.find('.tessel-grid-row').trigger('click');
    expect(registry.$tesselUsers.NavigateToUserDetails).toHaveBeenCalledWith('u-1');
  });
});
