/*
 * Mounts the summary component with stubbed services and reads the rendered text. One group checks
 * that the hourly rate and the amounts worked out from it appear only with the right to view them;
 * the other checks that the parts of a row read as separate words. Both wait for pending promises
 * before reading, since the look-ups are asynchronous.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { ServicesKey } from '../../../shared/services/injection';
import TesselTicketActivitiesSummary from './TesselTicketActivitiesSummary.vue';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** A summary of one labour line: 90 minutes by an agent whose hourly rate is 40. */
function mounted(rights: string[], more: any[] = [], flags: Record<string, boolean> = { showLabor: true }) {
  // Only the right on the site, for any resource, opens the rates.
  const CheckPermission = vi.fn((type: string, id: unknown, right: string) => type === 'site' && (id === null || id === undefined) && rights.includes(right));
  const services = {
    $Common: {
      Data: { Constants: { ActivityTypes: { Comment: 6, ResolutionAction: 8, Part: 9 } } },
      GetResolutionAction: vi.fn(async () => ({ Name: 'Replaced screen' })),
      GetUser: vi.fn(async () => null),
      Toaster: vi.fn(),
    },
    $tesselPermissions: { CheckPermission },
    $tesselTicketActivitiesEditor: { ShowActivityEditor: vi.fn() },
    ports: { settings: {} },
  };
  // The item is a labour line because it has type 8 and no `ResolutionActionId`. Its 90 minutes at
  // 40 an hour give 90 / 60 × 40 = 60, the $60.00 expected below.
  const activities = [
    {
      TicketActivityId: 'a1',
      ActivityItems: [{ TicketActivityTypeId: 8, ActivityDate: '2027-01-02T10:00:00Z', Effort: 90, ByUser: { UserId: 'u1', Name: 'Alex Rivera', HourlyRate: 40 } }],
    },
    ...more,
  ];
  const wrapper = mount(TesselTicketActivitiesSummary, {
    // Held as its hosts hold them: a reactive list, which the action look-ups write into.
    props: { activities: reactive(activities), ticket: { TicketId: 't1' }, ...flags },
    global: { provide: { [ServicesKey as symbol]: services } },
  });
  return { wrapper, CheckPermission };
}

describe('the activities summary and the right to see labour rates', () => {
  it.each([
    ['with "laborrates.view"', ['laborrates.view'], true],
    ['without it', [], false],
    ['with another right only', ['laborrates.edit'], false],
  ])('%s', async (_name, rights, shown) => {
    const { wrapper } = mounted(rights);
    await flushPromises();
    const labour = wrapper.get('.summary-labor');
    // Without the right the whole column is gone, heading included, while the agent's row still
    // shows.
    expect(labour.findAll('th').map((th) => th.text())).toEqual(shown ? ['Agent', 'Date', 'Hourly Rate', 'Work'] : ['Agent', 'Date', 'Work']);
    expect(labour.get('.summary-labor-row').text()).toContain('Alex Rivera');
    expect(labour.text().includes('$40.00')).toBe(shown);
    expect(labour.text().includes('$60.00')).toBe(shown);
    if (shown) expect(labour.get('tfoot').text()).toBe('Labor Total:$60.00');
  });
});

describe('the activities summary\'s rows', () => {
  it('read as separate words: action, date, notes and effort; a comment and its visibility', async () => {
    // JavaScript reads a date-time without an offset as local time, so a day shown in local time
    // stays Jan 02 whatever the machine's time zone.
    const more = [
      { TicketActivityId: 'a2', ActivityItems: [{ TicketActivityTypeId: 8, ResolutionActionId: 'ra1', ActivityDate: '2027-01-02T10:00:00', Notes: 'New panel', Effort: 30 }] },
      { TicketActivityId: 'a3', IsPublic: true, ActivityItems: [{ TicketActivityTypeId: 6, ActivityDate: '2027-01-02T11:00:00', Comments: 'Checked the cable' }] },
    ];
    // These flags replace the default, so `showLabor` is unset and the labour line is not asked
    // for.
    const { wrapper } = mounted([], more, { showActions: true, showComments: true });
    await flushPromises();
    // Runs of white space shrink to one space, so template line breaks do not matter, but words
    // with nothing between them still fail.
    const words = (selector: string) => wrapper.get(selector).text().replace(/\s+/g, ' ').trim();
    expect(words('.summary-action')).toBe('Replaced screen Jan 02, New panel, 0h 30m');
    expect(words('.summary-comment')).toBe('Checked the cable Visible to requestor');
  });
});
