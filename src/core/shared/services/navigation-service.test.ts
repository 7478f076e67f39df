/*
 * Checks that TesselNavigation.Navigate resolves to true when it led somewhere and to false when
 * it did not. Fake ports record what it calls: a state they know is entered through go, while the
 * from-template name reads a template and opens the ticket wizard instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { TesselNavigation } from './navigation-service';

/**
 * By default the template resolves to null; hasState knows a single state, so any other name is
 * unknown to it.
 */
function setup(template: () => Promise<any> = () => Promise.resolve(null)) {
  const ports = {
    hasState: vi.fn((name: string) => name === 'app.agent-tickets-open'),
    go: vi.fn(),
    ticketTemplate: vi.fn(template),
    startNewTicket: vi.fn(),
  };
  return { ports, nav: new TesselNavigation(ports) };
}

describe('$tesselNavigation', () => {
  it('enters a state of the app\'s table with its parameters, and leads nowhere for another name', async () => {
    const { ports, nav } = setup();
    expect(await nav.Navigate('app.agent-tickets-open', { tab: 'me' })).toBe(true);
    expect(ports.go).toHaveBeenCalledWith('app.agent-tickets-open', { tab: 'me' });
    expect(await nav.Navigate('agent.tickets.somewhere', {})).toBe(false);
    // Still one call, the one from the successful navigation above.
    expect(ports.go).toHaveBeenCalledTimes(1);
  });

  it('starts a ticket from a template: the wizard opens with the template\'s kind, requestor and asset, ids that mean none left out', async () => {
    const body = { TicketWizardCategoryId: 'd5d91f20-2269-e611-80f1-000c29ab80b0', ForId: 'U1', AssetId: '00000000-0000-0000-0000-000000000000', Subject: 'Lamp' };
    const { ports, nav } = setup(() => Promise.resolve({ TicketTemplateId: 'T1', TemplateBody: body }));
    expect(await nav.Navigate('agent.tickets.from-template', { ticketTemplateId: 'T1' })).toBe(true);
    expect(ports.ticketTemplate).toHaveBeenCalledWith('T1');
    // The wizard gets values picked from the template body, not the body itself: Subject is not
    // passed on.
    expect(ports.startNewTicket).toHaveBeenCalledWith({ WizardId: 'd5d91f20-2269-e611-80f1-000c29ab80b0', ForId: 'U1' });
  });

  // A failed read must end in false, not in a rejection.
  it.each([
    { name: 'a template that cannot be read', template: () => Promise.reject({ status: 404 }), params: { ticketTemplateId: 'T1' } },
    { name: 'no template id', template: () => Promise.resolve({}), params: {} },
  ])('$name opens nothing', async ({ template, params }) => {
    const { ports, nav } = setup(template);
    expect(await nav.Navigate('agent.tickets.from-template', params)).toBe(false);
    expect(ports.startNewTicket).not.toHaveBeenCalled();
  });
});
