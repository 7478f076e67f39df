/*
 * Checks how the ticket details controller records work on a ticket, with fake dialogs, services
 * and an event bus in place of the real ones. A helper builds the ports, runs the controller's
 * initial load and then puts one known activity in the list, so a test can read from the order of
 * ids what was added and where. The dialogs' answers drive the add operations, while the bus
 * drives the timeline reload. The last tests cover which ticket and asset combinations offer the
 * part and labour buttons.
 */
import mitt from 'mitt';
import { describe, expect, it, vi } from 'vitest';
import { AgentTicketDetailsController, type AgentTicketDetailsPorts, type TicketWorkPorts } from './agent-ticket-details-controller';

/* eslint-disable @typescript-eslint/no-explicit-any */

const Online = '2a1561e5-34ff-4fcf-87de-2a146f0e1c04';
/**
 * Counts as an online system too in the fake check below, so a ticket holding this type together
 * with the one above still has no device on it.
 */
const Software = '2a1561e5-34ff-4fcf-87de-2a146f0e1c02';

/**
 * The given fields are spread over a default ticket, so a test names just what matters to it. The
 * second argument is the answer to whether parts management is enabled.
 */
async function make(ticket: any, partsEnabled = true) {
  const bus = mitt<Record<string, unknown>>();
  // Every dialog answers with an id of its own, so the list of ids shows both which dialog's
  // result was added and its position.
  const editor = {
    ShowActionDialog: vi.fn(async (): Promise<any> => ({ TicketActivityId: 'action-1' })),
    ShowLaborDialog: vi.fn(async (): Promise<any> => ({ TicketActivityId: 'labor-1' })),
    ShowPartDialog: vi.fn(async (): Promise<any> => ({ TicketActivityId: 'part-1' })),
  };
  const work: TicketWorkPorts = {
    editor,
    // A missing asset or type gives undefined, which is not in the list, so it counts as a device
    // and not as an online system.
    assetIsOnlineSystem: (asset) => [Online, Software].includes(asset?.AssetTypeId),
    // Registering on the bus gives nothing back, so the wrapper returns the function that removes
    // the handler; stopping the listener depends on it.
    on: (event, handler) => {
      bus.on(event, handler);
      return () => bus.off(event, handler);
    },
  };
  const logEvent = vi.fn();
  // This id occurs nowhere else, so finding it alone in the list proves that the list was replaced
  // by the service's answer.
  const timeline = vi.fn(async () => ({ data: { Items: [{ TicketActivityId: 'from-service' }] } }));
  const ports: AgentTicketDetailsPorts = {
    webApi: {
      GetTicket: vi.fn(async () => ({ data: { Item: { TicketId: 't1', TicketNumber: 2001, ...ticket } } })),
      GetTicketPermissions: vi.fn(async () => ({ data: { Item: { Rights: [], CanResolve: true } } })),
      GetKbArticlesForTicket: vi.fn(async () => ({ data: { Item: {} } })),
      GetTicketTimeline: timeline,
    },
    common: {
      GetUser: vi.fn(async () => ({})),
      GetLocation: vi.fn(async () => ({})),
      GetCustomFieldType: vi.fn(async () => ({})),
      GetAsset: vi.fn(async () => ({})),
      GetModel: vi.fn(async () => ({})),
      GetCategory: vi.fn(async () => ({})),
      IsRequestorPortal: () => false,
      HasConstants: () => true,
      TicketStatusIsStarted: () => true,
      IsPartsManagementEnabled: async () => partsEnabled,
    },
    workflow: { IsEnhancedApprovalsEnabled: async () => false },
    overlays: { show: vi.fn(), hide: vi.fn() },
    go: vi.fn(),
    toggleBackButton: vi.fn(),
    showActionSheet: vi.fn(),
    changes: { logEvent, isFacilityProductId: (id: unknown) => id === 'facility', isTechnologyProductId: (id: unknown) => id === 'tech' } as any,
    work,
  };
  const page = new AgentTicketDetailsController(ports, 't1');
  await page.Initialize();
  // The timer fires after the promise callbacks already queued, so answers of the fakes still on
  // their way land first. Without this turn a late timeline answer could overwrite the activity
  // set on the next line.
  await new Promise((r) => setTimeout(r, 0));
  page.Data.Activities = [{ TicketActivityId: 'old' }];
  return { page, editor, logEvent, bus, timeline };
}

const ids = (page: AgentTicketDetailsController) => page.Data.Activities!.map((a) => a.TicketActivityId);

describe('recording work from the ticket screen', () => {
  it('an action opens with the ticket and its issue, logs the usage event and goes first', async () => {
    const issue = { IssueId: 'i1', IssueTypeId: 'type-1' };
    const { page, editor, logEvent } = await make({ ProductId: 'tech', Issue: issue });
    await page.ShowAddAction('tap');
    // The controller's own ticket is expected in the dialog's input, and the argument of the call
    // is passed on as the second one.
    expect(editor.ShowActionDialog).toHaveBeenCalledWith({ Ticket: page.$ticket, Issue: issue }, 'tap');
    expect(logEvent).toHaveBeenCalledWith('Ticket.Work.Mobile');
    expect(ids(page)).toEqual(['action-1', 'old']);
  });

  it('a cancelled popover changes nothing', async () => {
    const { page, editor, logEvent } = await make({ ProductId: 'tech' });
    // Holds for one call; a dialog closed without a result answers undefined, and neither the
    // usage event nor the list may react to that.
    editor.ShowActionDialog.mockResolvedValueOnce(undefined);
    await page.ShowAddAction();
    expect(logEvent).not.toHaveBeenCalled();
    expect(ids(page)).toEqual(['old']);
  });

  it('labour and a part activity go first; stock movements do not, the timeline reloads on the event instead', async () => {
    const { page, editor, bus, timeline } = await make({ ProductId: 'facility' });
    await page.ShowAddLabor();
    await page.ShowAddPart();
    expect(editor.ShowPartDialog).toHaveBeenCalledWith({ Ticket: page.$ticket }, undefined);
    // Labour was added first and the part after it, so the part stands on top: the newest entry
    // goes to the front.
    expect(ids(page)).toEqual(['part-1', 'labor-1', 'old']);
    // An array of inventory actions is a stock movement and not an activity, so the list has to
    // stay at three entries.
    editor.ShowPartDialog.mockResolvedValueOnce([{ InventoryActionId: 'ia1' }]);
    await page.ShowAddPart();
    expect(ids(page)).toEqual(['part-1', 'labor-1', 'old']);
    const stop = page.ListenForActivityUpdates();
    // Forgets the calls made so far but keeps the fake's answer, so the count below starts at zero
    // for the event.
    timeline.mockClear();
    bus.emit('ticket-activities-updated', { TicketId: 't1' });
    await vi.waitFor(() => expect(ids(page)).toEqual(['from-service']));
    expect(timeline).toHaveBeenCalledTimes(1);
    stop();
    bus.emit('ticket-activities-updated', {});
    expect(timeline).toHaveBeenCalledTimes(1);
  });

  // The columns are the name, the ticket, whether parts management is enabled, and whether the
  // button shows. A facility ticket shows it even with parts off. A technology ticket needs parts
  // on and either no assets or at least one that is not an online system: of Online and 'device'
  // the second qualifies, of Online and Software neither does.
  it.each<[string, any, boolean, boolean]>([
    ['a facility ticket, parts off', { ProductId: 'facility', Assets: [{ AssetTypeId: Online }] }, false, true],
    ['parts off', { ProductId: 'tech', Assets: [] }, false, false],
    ['no assets', { ProductId: 'tech', Assets: [] }, true, true],
    ['a device among online systems', { ProductId: 'tech', Assets: [{ AssetTypeId: Online }, { AssetTypeId: 'device' }] }, true, true],
    ['online systems and software only', { ProductId: 'tech', Assets: [{ AssetTypeId: Online }, { AssetTypeId: Software }] }, true, false],
  ])('the part button: %s', async (_name, ticket, enabled, shown) => {
    const { page } = await make(ticket, enabled);
    expect(page.IsPartsManagementAvailable()).toBe(shown);
  });

  it('the labour button is for facility tickets', async () => {
    expect((await make({ ProductId: 'facility' })).page.IsFacilityTicket()).toBe(true);
    expect((await make({ ProductId: 'tech' })).page.IsFacilityTicket()).toBe(false);
  });
});
