// The demo district's site record: its name and domain, and the settings and constants the sign-in
// reads. Seeded first; the roles come in with the people (district-people.ts).
import type { DemoArea } from './area';
import { demoId, EmptyGuid, EntityTypes, Portals, Products, type DemoDistrict } from './store';

/** The service's activity-type numbers, by name, as the site's constants carry them. */
export const DemoActivityTypes: Record<string, number> = {
  Created: 1,
  Comment: 6,
  ResolutionAction: 8,
  Part: 9,
  Updated: 10,
  TicketResolved: 40,
  TicketCanceled: 41,
  Email: 50,
  RuleExecuted: 51,
  WebHookCalled: 52,
  TagAdded: 53,
  TagRemoved: 54,
  FollowerAdded: 55,
  FollowerRemoved: 56,
  DuplicateTicket: 57,
  Deleted: 58,
  AwaitingApproval: 59,
  Deferred: 60,
  Approved: 61,
  Denied: 62,
  StatusChange: 63,
  SpareIssued: 70,
  SpareReturned: 71,
  OutsideRepairRequested: 72,
  OutsideRepairApproved: 73,
  OutsideRepairDeclined: 74,
  OutsideRepairReturned: 75,
  OutsideRepairCompleted: 76,
  OutsideRepairStatusChanged: 77,
  OutsideRepairCanceled: 78,
  AssetAudited: 80,
};

export const ApproveType = '333a99f7-6e5c-e811-928c-001c42001002';
export const DenyType = '333a99f7-6e5c-e811-928c-001c42001003';

export const CloseReasons = { Resolved: 'c98ae44e-ada0-4ae7-ae30-817785c00002', Canceled: 'c98ae44e-ada0-4ae7-ae30-817785c00003', Duplicate: 'c98ae44e-ada0-4ae7-ae30-817785c00004' };

/** Priority levels by score, as the district's constants name them. */
export const PriorityLevels = [
  { PriorityLevelId: 1, Name: 'Low', Min: 0, Max: 33 },
  { PriorityLevelId: 2, Name: 'Medium', Min: 34, Max: 66 },
  { PriorityLevelId: 3, Name: 'High', Min: 67, Max: 100 },
];

export const priorityLevelOf = (score: number) => PriorityLevels.find((l) => score >= l.Min && score <= l.Max) ?? PriorityLevels[0];

/** The district's own settings; the site-scope settings page adds its rows to these. */
export const SiteSettingRows = [
  { SettingTypeId: 'Tickets.PageSize', Value: '20' },
  { SettingTypeId: 'Users.DefaultProduct.Enabled', Value: 'no' },
  { SettingTypeId: 'Tickets.EnhancedApprovalsEnabled', Value: 'yes' },
  { SettingTypeId: 'Tickets.Steps.ConfirmIssue', Value: 'yes' },
  { SettingTypeId: 'Tickets.Steps.ConfirmAssets', Value: 'yes' },
  { SettingTypeId: 'Tickets.Steps.AddResolutionAction', Value: 'yes' },
  { SettingTypeId: 'Parts.Enabled', Value: 'yes' },
  // The domain of the district's own users' e-mail addresses.
  { SettingTypeId: 'Users.EmailDomain', Value: 'demo.example' },
];

function siteSettings() {
  return {
    Constants: {
      Permissions: { None: 0, View: 1, Modify: 2, Manage: 3, Administrator: 4 },
      InventoryStateTypes: {
        NoStock: { InventoryStateTypeId: 'a1c0f3d2-0001-4c1e-9f00-000000000001', Name: 'No Stock' },
        LowStock: { InventoryStateTypeId: 'a1c0f3d2-0001-4c1e-9f00-000000000002', Name: 'Low Stock' },
      },
    },
    EntityTypes,
    Portals,
    ActivityTypes: DemoActivityTypes,
    WorkflowApprovalTypes: { Approve: ApproveType, Deny: DenyType },
    WorkflowActionTypes: {},
    CategoryTypes: {},
    MetricTypes: {},
    ManufacturerOther: EmptyGuid,
    ResolutionActionConfirmedIssue: EmptyGuid,
    Keys: {},
    // The district's roles, filled in with its people.
    Roles: [] as { RoleId: string; Name: string }[],
    // The asset types, filled in with the assets.
    AssetTypes: [] as { AssetTypeId: string; Name: string }[],
    AssetStatusTypes: [],
    AssetFundingTypes: [],
    SiteStatusTypes: [],
    TicketTemplatePackageTypes: [],
    AssetAuditPolicyEventTypes: [],
    AssetAuditPolicyStatusTypes: [],
    // The district's own editor types, beside the built-in ones.
    EditorTypes: [
      [35, 'CVN Room', 'rooms'],
      [36, 'CVN Issue', 'issues'],
      [37, 'Asset Type', 'assettype'],
      [38, 'Ticket Workpackage', 'workpackages'],
      [39, 'ImageUpload', 'imageupload'],
      [40, 'ScreenRecording', 'screenrecording'],
      [41, 'DateTime', 'datetime'],
      [42, 'CVNToEmail', 'cvntoemail'],
      [43, 'SetTicketLocation', 'setticketlocation'],
      [44, 'SetAssetLocation', 'setassetlocation'],
      [45, 'ResolutionAction', 'resolutionaction'],
      [46, 'TicketComment', 'ticketcomment'],
      [47, 'CVNPart', 'cvnpart'],
      [48, 'TicketLabor', 'ticketlabor'],
    ].map(([EditorTypeId, Name, Key]) => ({ EditorTypeId, Name, Key, AllowAsCustomField: true, IsFilterable: false })),
    ReportElementTypes: [],
    CloseReasons: [
      { CloseReasonId: CloseReasons.Resolved, Name: 'Resolved' },
      { CloseReasonId: CloseReasons.Canceled, Name: 'Canceled' },
      { CloseReasonId: CloseReasons.Duplicate, Name: 'Duplicate' },
    ],
    // The score ranges the priority picker and labels read; the same as the ticket lists'.
    PriorityLevels,
    LicensedProducts: [{ ProductId: Products.Technology }, { ProductId: Products.Facility }, { ProductId: Products.Assets }],
    Settings: SiteSettingRows.map((row) => ({ ...row })),
  };
}

export const siteArea: DemoArea = {
  name: 'site',
  seed(district: DemoDistrict) {
    district.site = {
      SiteId: demoId('e0', 1),
      Name: 'Demo Unified School District',
      Domain: 'demo',
      OffsetInMinutesFromUtc: -300,
      InstalledApps: [],
      Apps: { AppTokens: {}, ClientHooks: [], AppVersions: {}, AppWidgets: [], AppEngineDependencies: {} },
      Settings: siteSettings(),
    };
    // The site's id is the district's too: no record may hold it.
    district.ids.set(district.site.SiteId.toLowerCase(), 'site');
  },
};
