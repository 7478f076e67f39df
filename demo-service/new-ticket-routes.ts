// The new-ticket wizard's part of the demo district: the wizard kinds, the site's translations and
// wizard settings, the look-ups of the device and online-system steps, the issues and custom
// fields a new ticket is offered for its device and kind, the student sign-in, and POST
// "/tickets/new", which stores a ticket every list, count and ticket screen then shows.
//
//   kinds        six offered (technology, online, network, provisioning, facilities, other), with
//                onboarding and change management, which the wizard never offers
//   devices      the five model families (Laptops, Projectors, Printers, Tablets, Software) are
//                the second level under "Devices"; Laptops and Tablets are suggested; the demo
//                requestor's devices are A1103 (a tablet) and A1112 (a printer); the student owns
//                A1000 and A1090; the demo agent has none
//   online       four online systems: "Student Information System" is listed as software too,
//                "Ovalith Reader" is never offered; their category is renamed by a translation
//   issues       tablets and printers (and their models) add "Battery" with one issue, "Screen"
//                and "screen" (names differing only in case), and "Issue not listed"
//   student      the directory's first student, Blake Kim, signs in as "student"
//   fields       technology tickets ask a required e-mail field and show an information field;
//                online-system tickets carry a field marked as holding protected information
//   refusals     a ticket whose description holds the word "fail"
import { bodyOf, fail, firstParam, ok, pageOf, signedIn, type DemoArea, type DemoRequest } from './area';
import { assetRow, modelRow } from './district-assets';
import { grantRights, RequestorId } from './district-people';
import { DemoActivityTypes } from './district-site';
import { addActivity, addNewTicket, CustomFieldTypes, Issues, postedFieldValues, StatusTypes, ticketRecord, WorkflowSteps, Workflows } from './district-tickets';
import { Assets, Categories, defineTable, demoId, Locations, Models, Portals, Products, same, Users, type DemoDistrict, type Rec } from './store';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const WizardIds = {
  technology: 'd5d91f20-2269-e611-80f1-000c29ab80b0',
  online: '9a13257f-9b39-e611-bf3b-005056bb000e',
  network: 'd7d91f20-2269-e611-80f1-000c29ab80b0',
  provisioning: 'd9d91f20-2269-e611-80f1-000c29ab80b0',
  facilities: 'd6d91f20-2269-e611-80f1-000c29ab80b0',
  other: 'd8d91f20-2269-e611-80f1-000c29ab80b0',
  onboarding: '9a13257f-9b39-e611-bf3b-005056bb000f',
  changeManagement: 'dad91f20-2269-e611-80f1-000c29ab80b0',
};

/** The kinds, in the service's order. */
export const TicketWizards = [
  { TicketWizardCategoryId: WizardIds.technology, Name: 'Devices & Software', Description: 'A laptop, tablet, printer or program', Icon: 'fa-laptop', ProductId: Products.Technology, AngularView: 'wizard-technology-ticket.html' },
  { TicketWizardCategoryId: WizardIds.online, Name: 'Online Systems', Description: 'A website or online service', Icon: 'fa-cloud', ProductId: Products.Technology, AngularView: 'wizard-online-system-ticket.html' },
  { TicketWizardCategoryId: WizardIds.network, Name: 'Network & Wi-Fi', Description: 'The network or the Wi-Fi', Icon: 'fa-wifi', ProductId: Products.Technology, AngularView: 'wizard-network-ticket.html' },
  { TicketWizardCategoryId: WizardIds.onboarding, Name: 'Staff Onboarding', Description: '', Icon: 'fa-user-plus', ProductId: Products.Technology, AngularView: 'wizard-general-ticket.html' },
  { TicketWizardCategoryId: WizardIds.provisioning, Name: 'Provisioning', Description: 'Accounts and equipment for a new start', Icon: 'fa-box-open', ProductId: Products.Technology, AngularView: 'wizard-general-ticket.html' },
  { TicketWizardCategoryId: WizardIds.facilities, Name: 'Facilities', Description: 'Buildings and grounds', Icon: 'fa-building', ProductId: Products.Facility, AngularView: 'wizard-facility-ticket.html' },
  { TicketWizardCategoryId: WizardIds.changeManagement, Name: 'Change Request', Description: '', Icon: 'fa-random', ProductId: Products.ChangeManagement, AngularView: 'wizard-general-ticket.html' },
  { TicketWizardCategoryId: WizardIds.other, Name: 'Other Requests', Description: 'Anything else', Icon: 'fa-question-circle', ProductId: Products.Technology, AngularView: 'wizard-general-ticket.html' },
];

/** The site's wizard settings: a room is asked on device tickets (required), never on provisioning ones. */
export const WizardSettingRows = [
  { SettingTypeId: 'Ticket.Create.IsUrgent', Value: 'yes' },
  { SettingTypeId: 'Ticket.Devices.RequireRoom', Value: 'yes' },
  { SettingTypeId: 'Ticket.OnlineSystems.RequireRoom', Value: 'no' },
  { SettingTypeId: 'Ticket.Provisioning.RequireRoom', Value: 'disabled' },
  { SettingTypeId: 'Ticket.NetworkWifi.RequireRoom', Value: 'no' },
  { SettingTypeId: 'Ticket.Other.RequireRoom', Value: 'no' },
  { SettingTypeId: 'Ticket.Create.HasSensitiveInformation', Value: '' },
];

/** The directory's first student (district-people.ts), who signs in as "student". */
export const StudentId = demoId('e3', 1);
export const DevicesCategoryId = demoId('1d', 1);
const OnlineCategoryId = demoId('1d', 2);
const OnlineSystemType = '2a1561e5-34ff-4fcf-87de-2a146f0e1c04';
const SoftwareType = '2a1561e5-34ff-4fcf-87de-2a146f0e1c02';
const NotListedType = '10000000-0000-0000-0000-000000000001';
/** The model families' categories (district-assets.ts): Laptops, Projectors, Printers, Tablets, Software. */
const familyCategory = (n: number) => demoId('c3', n);
const Laptops = familyCategory(0);
const Printers = familyCategory(2);
const Tablets = familyCategory(3);

/** The online systems: kept apart from the district's assets, so the asset lists show no tab for their type. */
export const OnlineSystems = defineTable<Rec & { AssetId: string; Name: string }>('onlineSystems', 'AssetId');

/** Devices linked to a user beside those the user owns: the demo requestor's. */
const Linked: [string, string[]][] = [[RequestorId, ['A1103', 'A1112']]];

/** What a record applies to: kinds, model categories or models; a record with no scope applies to every request. */
interface Scope {
  TicketWizardCategoryIds?: string[];
  ModelCategoryIds?: string[];
}

const ids = (value: unknown): string[] => (Array.isArray(value) ? value.filter(Boolean).map(String) : []);

/** Whether a scoped record applies to a request's kinds, model categories and models. */
function applies(district: DemoDistrict, scope: Scope | undefined, body: Rec): boolean {
  if (!scope) return true;
  const kinds = ids(body.TicketWizardCategoryIds);
  const categories = [...ids(body.ModelCategoryIds), ...ids(body.ModelIds).map((id) => Models.get(district, id)?.CategoryId ?? OnlineModelCategory(district, id))].filter((id): id is string => !!id);
  const meets = (wanted: string[] | undefined, given: string[]) => !wanted || given.some((id) => wanted.some((w) => same(w, id)));
  return meets(scope.TicketWizardCategoryIds, kinds) && meets(scope.ModelCategoryIds, categories);
}

function OnlineModelCategory(district: DemoDistrict, modelId: string): string | undefined {
  return OnlineSystems.rows(district).find((s) => same(s.Model.ModelId, modelId))?.Model.CategoryId;
}

/** The issues a POST "/issues" asks for: every issue without a scope, and those scoped to its models or categories. */
export function IssuesFor(district: DemoDistrict, body: Rec): Rec[] {
  return Issues.rows(district)
    .filter((issue) => applies(district, issue.Scope, body))
    .map(({ Scope: _scope, ...issue }) => issue);
}

/** Whether a custom field type applies to a POST "/custom-fields" request. */
export function FieldApplies(district: DemoDistrict, type: Rec, body: Rec): boolean {
  return applies(district, type.Scope, body);
}

function seedIssues(district: DemoDistrict): void {
  const devices: Scope = { ModelCategoryIds: [Tablets, Printers] };
  const web: Scope = { ModelCategoryIds: [OnlineCategoryId] };
  const category = (n: number, IssueCategoryName: string) => ({ IssueCategoryId: demoId('1e', n), IssueCategoryName, IssueCategorySortOrder: 50 + n });
  const rows: [number, string, Rec, Scope, string?][] = [
    [100, 'Battery will not charge', category(1, 'Battery'), devices],
    [101, 'Cracked screen', category(2, 'Screen'), devices],
    [102, 'Dead pixels', category(2, 'Screen'), devices],
    // A category whose name differs only in case: the wizard keeps the first one.
    [103, 'Flickering display', category(3, 'screen'), devices],
    [104, 'Issue not listed', category(4, 'Not Listed'), devices, NotListedType],
    [110, 'Cannot sign in', category(5, 'Access'), web],
    [111, 'Page will not load', category(6, 'Availability'), web],
    [112, 'Issue not listed', category(4, 'Not Listed'), web, NotListedType],
  ];
  for (const [n, Name, group, Scope, type] of rows) Issues.add(district, { IssueId: demoId('1e', n), Name, IssueTypeId: type ?? demoId('1e', 99), ...group, Scope });
}

function seedFields(district: DemoDistrict): void {
  CustomFieldTypes.add(district, {
    CustomFieldTypeId: demoId('1e', 200),
    Name: 'Reply e-mail',
    EditorType: 11,
    IsRequired: true,
    Options: null,
    Configuration: null,
    Strategy: 'AggregateTicket',
    Scope: { TicketWizardCategoryIds: [WizardIds.technology] },
  });
  CustomFieldTypes.add(district, {
    CustomFieldTypeId: demoId('1e', 201),
    Name: 'Before you submit',
    EditorType: 16,
    Options: 'The asset tag is on the **back** of each device.',
    Configuration: null,
    Strategy: 'AggregateTicket',
    Scope: { TicketWizardCategoryIds: [WizardIds.technology] },
  });
  CustomFieldTypes.add(district, {
    CustomFieldTypeId: demoId('1e', 202),
    Name: 'Student records involved',
    EditorType: 1,
    HasSensitiveInformation: true,
    Options: null,
    Configuration: null,
    Strategy: 'AggregateTicket',
    Scope: { TicketWizardCategoryIds: [WizardIds.online] },
  });
}

function seedOnlineSystems(district: DemoDistrict): void {
  const systems: [number, string, boolean][] = [
    [10, 'Student Information System', true],
    [11, 'Learning Portal', false],
    [12, 'Ovalith Reader', false],
    [13, 'Library Catalogue', false],
  ];
  for (const [n, Name, alsoSoftware] of systems) {
    OnlineSystems.add(district, {
      AssetId: demoId('1d', n),
      Name,
      AssetTag: '',
      SerialNumber: '',
      AssetTypeId: OnlineSystemType,
      ListedAsSoftware: alsoSoftware,
      Model: { ModelId: demoId('1d', n + 100), Name, CategoryId: OnlineCategoryId, AssetTypeId: OnlineSystemType, Category: { CategoryId: OnlineCategoryId, Name: 'Web Applications' } },
    });
  }
}

const systemRow = ({ ListedAsSoftware: _software, ...system }: Rec) => ({ ...system, Model: { ...system.Model, Category: { ...system.Model.Category } } });

/** An asset of the device step: with its model's category, as the wizard's steps read it. */
function deviceRow(district: DemoDistrict, asset: Rec): Rec {
  const row = assetRow(district, asset);
  return { ...row, Category: row.Model?.Category ?? null };
}

/** A ticket's asset entry as the package sends it, as the district keeps it. */
function assetEntry(district: DemoDistrict, entry: Rec, body: Rec): Rec | null {
  if (entry?.AssetId) {
    if (Assets.get(district, entry.AssetId)) return { AssetId: String(entry.AssetId).toLowerCase() };
    const system = OnlineSystems.get(district, entry.AssetId);
    return system ? { AssetId: system.AssetId, Name: system.Name, AssetTag: '', AssetTypeId: system.AssetTypeId, ModelId: system.Model.ModelId, Model: systemRow(system).Model } : null;
  }
  // A model picked without its asset, or only the device type: a device still to be linked.
  const model = entry?.ModelId ? modelRow(district, entry.ModelId) : null;
  const category = Categories.get(district, entry?.CategoryId ?? model?.CategoryId);
  return {
    AssetId: '',
    AssetTag: '',
    AssetTypeId: model?.AssetTypeId ?? '2a1561e5-34ff-4fcf-87de-2a146f0e1c01',
    ModelId: model?.ModelId ?? null,
    Model: model ?? (category ? { CategoryId: category.CategoryId, Name: category.Name } : null),
    LocationId: entry?.LocationId ?? body.LocationId ?? null,
    LocationRoomId: entry?.LocationRoomId ?? body.LocationRoomId ?? null,
  };
}

function createTicket(request: DemoRequest, user: Rec, district: DemoDistrict) {
  const body = bodyOf(request);
  if (/fail/i.test(String(body.IssueDescription ?? ''))) return fail(400, 'The service refused this ticket: its description could not be accepted.');
  const requestor = Users.get(district, body.ForId ?? user.UserId);
  if (!requestor) return fail(400, 'The ticket names no requestor the district knows.');
  const wizard = TicketWizards.find((w) => same(w.TicketWizardCategoryId, body.TicketWizardCategoryId));
  const productId = wizard?.ProductId ?? (String(request.headers.productid ?? '').toLowerCase() || Products.Technology);
  const step = WorkflowSteps.rows(district).find((s) => !s.IsApproval && s.TicketStatusTypeId === StatusTypes.Submitted && Workflows.get(district, s.WorkflowId)?.ProductId === productId)
    ?? WorkflowSteps.rows(district).find((s) => s.TicketStatusTypeId === StatusTypes.Submitted)!;
  const assets = (Array.isArray(body.Assets) ? body.Assets : []).map((entry: Rec) => assetEntry(district, entry, body)).filter(Boolean);
  const firstModel = assets[0]?.Model?.Name ?? modelRow(district, Assets.get(district, assets[0]?.AssetId)?.ModelId)?.Name;
  const issue = Issues.get(district, body.IssueId);
  const ticket = addNewTicket(district, {
    Subject: String(body.Subject ?? '').trim() || [firstModel ?? 'New ticket', issue?.Name].filter(Boolean).join(' - '),
    ProductId: productId,
    TicketWizardCategoryId: wizard?.TicketWizardCategoryId ?? null,
    OwnerId: requestor.UserId,
    ForId: requestor.UserId,
    CreatedByUserId: user.UserId,
    IssueDescription: String(body.IssueDescription ?? ''),
    IssueId: issue?.IssueId ?? null,
    LocationId: Locations.get(district, body.LocationId)?.LocationId ?? requestor.LocationId,
    LocationRoomId: body.LocationRoomId ?? null,
    LocationDetails: String(body.LocationDetails ?? ''),
    WorkflowStepId: step.WorkflowStepId,
    Priority: body.IsUrgent === true ? 80 : 30,
    IsUrgent: body.IsUrgent === true,
    HasSensitiveInformation: body.HasSensitiveInformation === true,
    CustomFieldValues: postedFieldValues(body),
    Attachments: (Array.isArray(body.Attachments) ? body.Attachments : []).map((file: Rec) => file?.FileId).filter(Boolean),
    Assets: assets,
  });
  addActivity(district, ticket, user.UserId, [{ TicketActivityTypeId: DemoActivityTypes.Created }]);
  return ok({ Item: ticketRecord(district, ticket) });
}

export const newTicketArea: DemoArea = {
  name: 'new ticket',
  seed(district) {
    const settings = district.site.Settings as { Settings: { SettingTypeId: string; Value: string }[] };
    settings.Settings.push(...WizardSettingRows.map((row) => ({ ...row })));

    // The student sign-in: the directory's first student.
    const student = Users.get(district, StudentId)!;
    Object.assign(student, { Username: 'student', Password: 'student-demo-1', Portal: Portals.Requestor, DefaultProductId: Products.Technology });
    grantRights(district, StudentId, [
      ['ticket', 'create'],
      ['ticket', 'view'],
    ]);

    // The model families become the second level of the device types.
    Categories.add(district, { CategoryId: DevicesCategoryId, Name: 'Devices', Icon: 'fa-desktop', ParentCategoryId: null, Kind: 'model' });
    for (let n = 0; n < 5; n++) Categories.get(district, familyCategory(n))!.ParentCategoryId = DevicesCategoryId;

    seedOnlineSystems(district);
    seedIssues(district);
    seedFields(district);
  },
  handlers: {
    GetTicketWizards: signedIn((request) => pageOf(TicketWizards.map((w) => ({ ...w })), request)),
    GetTranslations: signedIn(() => ok({ Items: [{ TranslationTypeId: 'DeviceCategory', CategoryId: OnlineCategoryId, Value: 'Classroom Apps' }] })),
    GetUserAssets: signedIn((request, _user, district, params) => {
      const userId = firstParam(params);
      const tags = Linked.find(([id]) => same(id, userId))?.[1] ?? [];
      const rows = Assets.rows(district).filter((a) => same(a.OwnerId, userId) || tags.includes(a.AssetTag));
      return pageOf(rows.map((a) => deviceRow(district, a)), request);
    }),
    GetUserSuggestedAssetCategories: signedIn(() => ok({ Items: [{ CategoryId: Laptops }, { CategoryId: Tablets }] })),
    GetCategoryModels: signedIn((request, _user, district, params) => {
      const categoryId = firstParam(params);
      return pageOf(Models.rows(district).filter((m) => same(m.CategoryId, categoryId)).map((m) => modelRow(district, m.ModelId)), request);
    }),
    GetModelCounts: signedIn((request, _user, district) => {
      const { CategoryId } = bodyOf(request);
      const models = Models.rows(district).filter((m) => same(m.CategoryId, CategoryId));
      return ok({ Items: models.map((m) => ({ ModelId: m.ModelId, Assets: Assets.rows(district).filter((a) => a.ModelId === m.ModelId).length })) });
    }),
    GetAssetsByAssetTypeAllProducts: signedIn((request, _user, district, params) => {
      const type = firstParam(params).toLowerCase();
      const assets = Assets.rows(district).filter((a) => a.AssetTypeId === type).map((a) => assetRow(district, a));
      const systems = OnlineSystems.rows(district).filter((s) => s.AssetTypeId === type || (type === SoftwareType && s.ListedAsSoftware)).map(systemRow);
      return pageOf([...assets, ...systems], request);
    }),
    // A field type by id, with its options, as the field editor reads it again.
    GetCustomFieldType: signedIn((_request, _user, district, params) => {
      const type = CustomFieldTypes.get(district, firstParam(params));
      if (!type) return fail(404, 'No such custom field type.');
      const { Strategy: _strategy, Scope: _scope, ...fields } = type;
      return ok({ Item: fields });
    }),
    CreateTicket: signedIn((request, user, district) => createTicket(request, user, district)),
  },
};
