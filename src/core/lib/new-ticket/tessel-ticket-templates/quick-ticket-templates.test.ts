/*
 * Checks the quick ticket templates twice over: the controller alone with stubbed ports, then the
 * mounted component with the same web stubs handed in through the injected services. Both paths
 * load the user's submit rights and the templates, keep the templates that have a right, and
 * navigate with the chosen template's id.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServicesKey } from '../../../shared/services/injection';
import { QuickTicketTemplatesController } from './quick-ticket-templates';
import TesselQuickTicketTemplates from './TesselQuickTicketTemplates.vue';

/* eslint-disable @typescript-eslint/no-explicit-any */

const templates = [
  { TicketTemplateId: 'T1', Name: 'Projector lamp' },
  { TicketTemplateId: 'T2', Name: 'Not permitted' },
  { TicketTemplateId: 'T3', Name: 'Cracked screen' },
];
const answer = (Items: unknown[]) => Promise.resolve({ status: 200, data: { Items } });

/**
 * The default rights differ from the templates on purpose: 't3' is in another letter case than
 * 'T3', T2 has no right, and the order is reversed. The match must therefore ignore case, and the
 * order must come from the template list.
 */
function ports(rights: Promise<any> = answer([{ ResourceId: 't3' }, { ResourceId: 'T1' }])) {
  return {
    webApi: { GetBoundResourcesForUser: vi.fn(() => rights), GetTicketTemplates: vi.fn(() => answer(templates)) },
    userId: () => 'U-me',
    navigate: vi.fn(),
  };
}

afterEach(() => void (document.body.innerHTML = ''));

describe('the quick ticket templates', () => {
  it('asks for the submit right and the templates at once, keeps the permitted ones in the service\'s order, and opens one by its id', async () => {
    const p = ports();
    const c = new QuickTicketTemplatesController(p);
    // The promise is held back so that the next two checks run before any answer arrives. Asking
    // for the templates after awaiting the rights would fail here.
    const started = c.Start();
    expect(p.webApi.GetBoundResourcesForUser).toHaveBeenCalledWith('U-me', 'tickettemplates.submit');
    expect(p.webApi.GetTicketTemplates).toHaveBeenCalled();
    await started;
    expect(c.Data.Templates.map((t) => t.Name)).toEqual(['Projector lamp', 'Cracked screen']);
    expect(c.Show).toEqual({ Header: false });
    c.Open(c.Data.Templates[1]);
    // The id passed on is the template's own 'T3', not the right's 't3'.
    expect(p.navigate).toHaveBeenCalledWith('agent.tickets.from-template', { ticketTemplateId: 'T3' });
  });

  it('shows none when a list cannot be loaded', async () => {
    // Just the rights fail here while the templates still load, yet none may be shown. `Start`
    // must also resolve, with `Loaded` true, or the await would throw.
    const c = new QuickTicketTemplatesController(ports(Promise.reject({ status: 500 })), { Header: true });
    await c.Start();
    expect(c.Data).toEqual({ Templates: [], Loaded: true });
  });

  it('draws the heading when asked, one tile per template with its hint, and a tap navigates', async () => {
    const p = ports();
    const services = { $WebApi: p.webApi, $Common: { Data: { User: { UserId: 'U-me' } } }, $tesselNavigation: { Navigate: vi.fn() } };
    const wrapper = mount(TesselQuickTicketTemplates, { props: { show: { Header: true } }, global: { provide: { [ServicesKey as symbol]: services } } });
    // Waits for both answers and the redraw that follows; the tiles do not exist before that.
    await flushPromises();
    expect(wrapper.find('.quick-templates-heading').text()).toBe('Start with a ticket template');
    const tiles = wrapper.findAll('.quick-templates-tile');
    expect(tiles.map((t) => [t.find('.quick-templates-name').text(), t.find('.quick-templates-hint').text()])).toEqual([
      ['Projector lamp', 'Click to submit a ticket using this template'],
      ['Cracked screen', 'Click to submit a ticket using this template'],
    ]);
    await tiles[0].trigger('click');
    expect(services.$tesselNavigation.Navigate).toHaveBeenCalledWith('agent.tickets.from-template', { ticketTemplateId: 'T1' });
    // Without the `show` prop the heading stays away, while the same two tiles are drawn.
    const bare = mount(TesselQuickTicketTemplates, { global: { provide: { [ServicesKey as symbol]: services } } });
    await flushPromises();
    expect(bare.find('.quick-templates-heading').exists()).toBe(false);
    expect(bare.findAll('.quick-templates-tile')).toHaveLength(2);
  });
});
