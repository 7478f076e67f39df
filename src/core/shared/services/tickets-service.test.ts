/*
 * Covers the ticket service in its main duties: building list requests, loading and validating
 * custom fields, summarising a ticket, choosing status icons and opening a ticket's address. Each
 * case takes a service over a fake common object from `tickets`, then replaces single look-ups or
 * web API calls with mocks. The custom field tests also pass a state object that the service
 * writes to, since the keys kept there decide whether a later load sends a request.
 */
import { describe, expect, it, vi } from 'vitest';
import { TicketStatusTypeIds } from './common/records';
import { makeCommon } from './common/test-kit';
import { OtherModelCategoryId, TesselTickets } from './tickets-service';
import { Validation } from './validation-service';

/**
 * `members` is spread last, so a test that passes its own Data replaces the whole default user and
 * constants instead of merging with them.
 */
function tickets(members: Record<string, unknown> = {}) {
  const made = makeCommon({
    start: { name: 'app.agent-dashboard', params: {}, path: '/agent/dashboard' },
    members: { Data: { Cache: {}, User: { UserId: 'me', RoleId: 'role-1' }, Constants: { EditorTypes: { EmailMessage: { EditorTypeId: 8 }, Number: { EditorTypeId: 3 }, Date: { EditorTypeId: 9 } } } }, ...members },
  });
  made.ports.settings.ProductId = 'p-tech';
  return { ...made, service: new TesselTickets(made.common) };
}

describe('BuildTicketRequest', () => {
  const { service } = tickets();

  // A blank schema and NONE both become All, and Deleted becomes All plus the deleted flag. Other
  // names pass through in their own case, as the lower-case `all` shows.
  it.each([
    [undefined, 'All', false],
    ['', 'All', false],
    ['NONE', 'All', false],
    ['Deleted', 'All', true],
    ['all', 'all', false],
    ['OpenWithModify', 'OpenWithModify', false],
  ])('schema %j goes out as %j (deleted %s)', (schema, expected, deleted) => {
    const request = service.BuildTicketRequest(schema);
    expect(request).toMatchObject({ Schema: expected, OnlyShowDeleted: deleted, ProductId: 'p-tech' });
  });

  it('puts the facet after the caller filters and reads the flags', () => {
    const own = { Facet: 'Status', Id: 's', Name: 'Open' };
    // The caller's filter stays ahead of the one made from the facet, and passing true for all
    // products turns FilterByProduct to false.
    expect(service.BuildTicketRequest('ForMe', 'Team', 't1', [own], true)).toEqual({
      ProductId: 'p-tech',
      Schema: 'ForMe',
      OnlyShowDeleted: false,
      Filters: [own, { Facet: 'Team', Id: 't1' }],
      FilterByProduct: false,
    });
    // Comparing the keys proves that ShowTicketsForAllSites exists only when asked for; the
    // request above, built without that argument, has no such property.
    expect(Object.keys(service.BuildTicketRequest('ForMe', null, null, null, false, true))).toEqual([
      'ProductId',
      'Schema',
      'OnlyShowDeleted',
      'Filters',
      'FilterByProduct',
      'ShowTicketsForAllSites',
    ]);
  });

  // MY ignores the given id `x` and uses the signed-in user `me`. A facet the service has no
  // mapping for, such as role, adds no filter.
  it.each([
    ['MY', 'x', [{ Facet: 'Requestor', Id: 'me' }]],
    ['for', 'u', [{ Facet: 'User', Id: 'u' }]],
    ['workpackage', 'w', [{ Facet: 'Workpackage', Id: 'w' }]],
    ['role', 'r', []],
    [undefined, 'r', []],
  ])('facet %s', (facet, id, expected) => expect(service.ParseFacetIntoFilterCriteria(facet, id)).toEqual(expected));
});

describe('GetTicketCustomFields', () => {
  function withAnswer(items: unknown[]) {
    const made = tickets();
    const GetCustomFields = vi.fn().mockResolvedValue({ status: 200, data: { Items: items } });
    made.ports.webApi.GetCustomFields = GetCustomFields;
    // Stands in for the type look-up of rows that arrive without a CustomFieldType, so row b gets
    // the name "Type b" while row c keeps its own.
    made.common.GetCustomFieldType = vi.fn(async (id: string) => ({ CustomFieldTypeId: id, Name: `Type ${id}` }));
    return { ...made, GetCustomFields };
  }

  it('asks with the scope of the first asset and keeps one row per type, ordered', async () => {
    // Row z goes because its editor type is 0, and the first b (order 2) wins over the later b
    // (order 0). Sorting then gives c at 1, b at 2 and a last, since a null order counts as
    // infinite.
    const { service, GetCustomFields } = withAnswer([
      { CustomFieldTypeId: 'b', EditorTypeId: 1, DisplayOrder: 2 },
      { CustomFieldTypeId: 'a', EditorTypeId: 1, DisplayOrder: null },
      { CustomFieldTypeId: 'b', EditorTypeId: 1, DisplayOrder: 0 },
      { CustomFieldTypeId: 'z', EditorTypeId: 0, DisplayOrder: 0 },
      { CustomFieldTypeId: 'c', EditorTypeId: 1, DisplayOrder: 1, CustomFieldType: { CustomFieldTypeId: 'c', HasSensitiveInformation: true } },
    ]);
    const ticket: Record<string, any> = { Location: { LocationId: 'L1' }, Issue: { IssueId: 'i', IssueTypeId: 'it', IssueCategoryId: 'ic' }, Assets: [{ Model: { AssetTypeId: 'at', ModelId: 'm', CategoryId: 'mc' } }] };
    // The array is held here so that the `toBe` below can show it was refilled in place and not
    // replaced.
    const list = ticket.CustomFieldValues = [];
    const state: Record<string, any> = { Wizard: { ProductId: 'p-fac', TicketWizardCategoryId: 'w' } };
    // Both objects need the wizard: its category is read from the ticket, its product from the
    // state.
    ticket.Wizard = state.Wizard;
    const rows = await service.GetTicketCustomFields(ticket, state);
    expect(rows).toBe(list);
    expect(rows!.map((r) => r.CustomFieldTypeId)).toEqual(['c', 'b', 'a']);
    expect(rows![1]).toMatchObject({ Value: null, FieldType: { Name: 'Type b' } });
    // The flag comes from the type embedded in row c, which also locks the toggle in the state.
    expect(ticket.HasSensitiveInformation).toBe(true);
    expect(state).toMatchObject({ DisableHasSensitiveInfoToggle: true, IssueForCustomFields: 'i', ModelForCustomFields: 'm', CategoryForCustomFields: 'mc' });
    expect(GetCustomFields).toHaveBeenCalledWith(
      {
        SiteScope: 'Aggregate',
        Strategy: 'AggregateTicket',
        LocationIds: ['L1'],
        ModelIds: ['m'],
        RoleIds: ['role-1'],
        ModelCategoryIds: ['mc'],
        IssueCategoryIds: ['ic'],
        AssetTypeIds: ['at'],
        IssueTypeIds: ['it'],
        TicketWizardCategoryIds: ['w'],
        WorkflowIds: [],
        WorkflowStepIds: [],
        Source: 'NewTicket.GetTicketCustomFields',
      },
      { PageIndex: 0, PageSize: 999999, ProductId: 'p-fac' },
    );
  });

  it('sends nothing again for the same issue and model', async () => {
    const { service, GetCustomFields } = withAnswer([]);
    const ticket = { IssueId: 'i', Assets: [{ ModelId: 'm' }], CustomFieldValues: [{ CustomFieldTypeId: 'kept' }] };
    const list = ticket.CustomFieldValues;
    // Issue `i` and model `m` match the ticket, so the stored rows are returned untouched. The
    // category is not compared when there is a model.
    const state = { IssueForCustomFields: 'i', ModelForCustomFields: 'm' };
    await expect(service.GetTicketCustomFields(ticket, state)).resolves.toBe(list);
    expect(GetCustomFields).not.toHaveBeenCalled();
    expect(list).toEqual([{ CustomFieldTypeId: 'kept' }]);
  });

  it('uses the other model category without assets, none for an asset without one, and the guest role signed out', async () => {
    const { service, GetCustomFields, common } = withAnswer([]);
    // No state object is passed, so there are no earlier keys to compare and the call sends its
    // request.
    await service.GetTicketCustomFields({});
    expect(GetCustomFields.mock.calls[0][0]).toMatchObject({ ModelCategoryIds: [OtherModelCategoryId], ModelIds: null, LocationIds: [] });
    // An asset that names no category gives null; the default category applies only when the
    // ticket has no asset at all.
    await service.GetTicketCustomFields({ Assets: [{ AssetId: 'a' }] });
    expect(GetCustomFields.mock.calls[1][0].ModelCategoryIds).toBeNull();
    common.Data.User = null;
    // With nobody signed in, the guest role is sent because the state carries GuestTicketForm;
    // without that flag the list of roles would be empty.
    await service.GetTicketCustomFields({}, { GuestTicketForm: true });
    expect(GetCustomFields.mock.calls[2][0].RoleIds).toEqual(['6D5FEE76-E05E-43C0-B8E9-B8447746E508']);
  });

  it('rejects when the request fails, and the next load for the same keys asks again', async () => {
    const { service, ports } = withAnswer([]);
    const refused = { status: 500 };
    // The first call is refused and later ones succeed, so the same ticket and state can be loaded
    // twice.
    ports.webApi.GetCustomFields = vi.fn().mockRejectedValueOnce(refused).mockResolvedValue({ status: 200, data: { Items: [{ CustomFieldTypeId: 'y', EditorTypeId: 1 }] } });
    const ticket = { Issue: { IssueId: 'i' }, Assets: [{ Model: { ModelId: 'm' } }], CustomFieldValues: [{ CustomFieldTypeId: 'x' }] };
    const state: Record<string, any> = {};
    await expect(service.GetTicketCustomFields(ticket, state)).rejects.toBe(refused);
    // The old row survives because the ticket's array is refilled only after the whole load has
    // succeeded.
    expect(ticket.CustomFieldValues).toEqual([{ CustomFieldTypeId: 'x' }]);
    // The failed load cleared the keys it had stored. Had they stayed, this call would count as
    // unchanged and return the old row x without a request.
    await service.GetTicketCustomFields(ticket, state);
    expect(ports.webApi.GetCustomFields).toHaveBeenCalledTimes(2);
    expect(ticket.CustomFieldValues.map((row) => row.CustomFieldTypeId)).toEqual(['y']);
  });
});

describe('ValidateCustomFields', () => {
  it('adds one error per failing required, editable field with the text of its editor type', () => {
    const { service } = tickets();
    const v = new Validation();
    // Field 2 has its editor type as the text '9' yet matches the numeric constant 9. Field 3 is
    // read-only, field 4 is already valid and field 6 has no type, so these are skipped. Editor
    // type 1 matches no special editor, so field 5 gets the general text.
    service.ValidateCustomFields(
      [
        { CustomFieldTypeId: '1', FieldType: { CustomFieldTypeId: '1', Name: 'Email', IsRequired: true, EditorType: 8 } },
        { CustomFieldTypeId: '2', FieldType: { CustomFieldTypeId: '2', Name: 'Due', IsRequired: true, EditorType: '9' } },
        { CustomFieldTypeId: '3', FieldType: { CustomFieldTypeId: '3', Name: 'Locked', IsRequired: true, IsReadOnly: true } },
        { CustomFieldTypeId: '4', IsValid: true, FieldType: { CustomFieldTypeId: '4', Name: 'Ok', IsRequired: true } },
        { CustomFieldTypeId: '5', FieldType: { CustomFieldTypeId: '5', Name: 'Notes', IsRequired: true, EditorType: 1 } },
        { CustomFieldTypeId: '6' },
      ],
      v,
    );
    expect(v.Validators).toEqual([
      { Field: 'Field-1', Message: 'Email must be an email address' },
      { Field: 'Field-2', Message: 'Due must be a date' },
      { Field: 'Field-5', Message: 'Notes is required' },
    ]);
  });
});

describe('summary, status icons and followers', () => {
  it('builds the four labels in display order from parallel look-ups', async () => {
    const { service, common } = tickets();
    common.GetAsset = vi.fn(async () => ({ AssetId: 'a', Name: 'Laptop' }));
    common.GetCategory = vi.fn(async (id: string) => ({ Name: id === 'w' ? 'Devices' : 'Hardware' }));
    common.GetIssueType = vi.fn(async () => ({ Name: 'Broken screen' }));
    const summary = await service.GetTicketDetailsSummary({ IssueTypeId: 'it', IssueCategoryId: 'ic', TicketWizardCategoryId: 'w', Assets: [{ AssetId: 'a' }] });
    // The order comes from the final sort by display order, not from which look-up answers first.
    expect(Object.keys(summary)).toEqual(['Assets', 'Ticket Type', 'Issue Category', 'Issue']);
    expect(summary).toMatchObject({ 'Ticket Type': 'Devices', 'Issue Category': 'Hardware', Issue: 'Broken screen' });
    // Subject and location start no look-up and have no entry of their own, so the summary is
    // empty.
    await expect(service.GetTicketDetailsSummary({ Subject: 's', LocationId: 'l' })).resolves.toEqual({});
  });

  it('settles even when a look-up fails', async () => {
    const { service, common } = tickets();
    common.GetCategory = vi.fn().mockRejectedValue(new Error('refused'));
    // A refused look-up only leaves out its own label; the summary itself still resolves.
    await expect(service.GetTicketDetailsSummary({ TicketWizardCategoryId: '00000000-0000-0000-0000-000000000000' })).resolves.toEqual({});
  });

  // The status type ids and keys as the service and its plug-ins write them.
  it.each([
    ['c7932b63-7bf4-49f9-a2a3-ea739e7e0001', false, 'InProgress'],
    ['c7932b63-7bf4-49f9-a2a3-ea739e7e0001', true, 'Closed'],
    ['c7932b63-7bf4-49f9-a2a3-ea739e7e0002', false, 'Submitted'],
    ['c7932b63-7bf4-49f9-a2a3-ea739e7e0002', true, 'Closed'],
    ['c7932b63-7bf4-49f9-a2a3-ea739e7e0005', true, 'Closed'],
    ['c7932b63-7bf4-49f9-a2a3-ea739e7e0005', false, 'Submitted'],
    ['c7932b63-7bf4-49f9-a2a3-ea739e7e0003', false, 'Waiting'],
    ['c7932b63-7bf4-49f9-a2a3-ea739e7e0003', true, 'Waiting'],
    ['c7932b63-7bf4-49f9-a2a3-ea739e7e0006', false, 'Waiting'],
    ['c7932b63-7bf4-49f9-a2a3-ea739e7e0006', true, 'Waiting'],
    ['c7932b63-7bf4-49f9-a2a3-ea739e7e0007', true, 'Waiting'],
  ])('status %s closed %s shows %s', (status, closed, expected) => {
    // The ids ending in 0003, 0006 and 0007 stay Waiting even when closed, while those ending in
    // 0001, 0002 and 0005 turn to Closed.
    expect(tickets().service.GetStatusIcon(status, closed)).toBe(expected);
  });

  it('tests followers exactly and who a ticket waits on', () => {
    const { service } = tickets();
    // Ids are compared case-sensitively, so 'ABC' does not match 'abc'.
    expect(service.IsUserTicketFollower({ TicketFollowerUserIds: ['ABC'] }, 'abc')).toBe(false);
    expect(service.IsUserTicketFollower({ TicketFollowerUserIds: ['abc'] }, 'abc')).toBe(true);
    // The user matches through ForId here. The second check keeps that match and changes only the
    // status, which shows that both conditions are needed.
    const ticket = { ForId: 'u', WorkflowStep: { StatusId: TicketStatusTypeIds.WaitingOnRequestor } };
    expect(service.IsTicketWaitingOnUser(ticket, 'u')).toBe(true);
    expect(service.IsTicketWaitingOnUser({ ...ticket, WorkflowStep: { StatusId: TicketStatusTypeIds.InProgress } }, 'u')).toBe(false);
  });

  it('opens a ticket under the portal of the address and makes fresh sample tickets', () => {
    const { service, ui } = tickets();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    service.NavigateToTicketDetails('t1');
    // The `/agent` prefix was derived from the start path when the service was built.
    expect(ui.navigator.urls).toEqual([{ path: '/agent/tickets/t1', query: undefined }]);
    // Each call must give a separate object, so that editing one sample cannot change the next.
    expect(service.DemoTicket()).not.toBe(service.DemoTicket());
    expect(service.DemoTicket()).toMatchObject({ IsUrgent: true, CustomFieldValues: [], HasSensitiveInformation: false });
  });
});
