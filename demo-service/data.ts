// The demo district: one site with an agent and a requestor. Reset at every start.
import { randomUUID } from 'node:crypto';
import { DemoActivityTypes } from './ticketwork-data';

export const EmptyGuid = '00000000-0000-0000-0000-000000000000';

export const Products = {
  Technology: '88df910c-91aa-e711-80c2-0004ffa00010',
  Facility: '88df910c-91aa-e711-80c2-0004ffa00020',
  Lumaro: '88df910c-91aa-e711-80c2-0004ffa00030',
  ChangeManagement: '88df910c-91aa-e711-80c2-0004ffa00040',
  Assets: '88df910c-91aa-e711-80c2-0004ffa00050',
} as const;

/** The district's product lines, as the service lists them. */
export const ProductLines = [
  { ProductId: Products.Technology, ProductName: 'Technology', Icon: 'fa-laptop' },
  { ProductId: Products.Facility, ProductName: 'Facilities', Icon: 'fa-building' },
  { ProductId: Products.Assets, ProductName: 'Assets', Icon: 'fa-barcode' },
];

export const Roles = {
  NoAccess: '6d5fee76-e05e-43c0-b8e9-b8447746e500',
  Student: '6d5fee76-e05e-43c0-b8e9-b8447746e501',
  Teacher: '6d5fee76-e05e-43c0-b8e9-b8447746e502',
  Faculty: '6d5fee76-e05e-43c0-b8e9-b8447746e503',
  Agent: '6d5fee76-e05e-43c0-b8e9-b8447746e504',
  Administrator: '6d5fee76-e05e-43c0-b8e9-b8447746e505',
} as const;

export const Portals = { Agent: 1, Requestor: 2, cvNAdmin: 3 } as const;

export interface DemoUser {
  UserId: string;
  Username: string;
  /** Demo sign-in only; never sent back to the app. */
  Password: string;
  FirstName: string;
  LastName: string;
  FullName: string;
  Name: string;
  Email: string;
  Phone: string;
  RoleId: string;
  Portal: number;
  DefaultProductId: string;
  LocationId: string;
  PhotoId: string | null;
  AuthenticatedBy: string;
  [field: string]: unknown;
}

export interface DemoDistrict {
  site: Record<string, unknown> & { SiteId: string; Domain: string };
  users: DemoUser[];
  /** Issued session tokens to the user they belong to. */
  tokens: Map<string, string>;
}

function siteSettings() {
  return {
    Constants: {
      Permissions: { None: 0, View: 1, Modify: 2, Manage: 3, Administrator: 4 },
      InventoryStateTypes: {
        NoStock: { InventoryStateTypeId: 'a1c0f3d2-0001-4c1e-9f00-000000000001', Name: 'No Stock' },
        LowStock: { InventoryStateTypeId: 'a1c0f3d2-0001-4c1e-9f00-000000000002', Name: 'Low Stock' },
      },
    },
    EntityTypes: {
      Tickets: '888891ac-91aa-e711-80c2-100dffa00001',
      Assets: '888891ac-91aa-e711-80c2-100dffa00003',
      Users: '888891ac-91aa-e711-80c2-100dffa00004',
      Notifications: '888891ac-91aa-e711-80c2-100dffa00021',
    },
    Portals,
    ActivityTypes: DemoActivityTypes,
    WorkflowApprovalTypes: { Approve: '333a99f7-6e5c-e811-928c-001c42001002', Deny: '333a99f7-6e5c-e811-928c-001c42001003' },
    WorkflowActionTypes: {},
    CategoryTypes: {},
    MetricTypes: {},
    ManufacturerOther: EmptyGuid,
    ResolutionActionConfirmedIssue: EmptyGuid,
    Keys: {},
    Roles: [
      { RoleId: Roles.Student, Name: 'Student' },
      { RoleId: Roles.Teacher, Name: 'Teacher' },
      { RoleId: Roles.Faculty, Name: 'Faculty' },
      { RoleId: Roles.Agent, Name: 'Agent' },
      { RoleId: Roles.Administrator, Name: 'Administrator' },
    ],
    AssetTypes: [
      { AssetTypeId: '2a1561e5-34ff-4fcf-87de-2a146f0e1c00', Name: 'Other' },
      { AssetTypeId: '2a1561e5-34ff-4fcf-87de-2a146f0e1c01', Name: 'Device' },
      { AssetTypeId: '2a1561e5-34ff-4fcf-87de-2a146f0e1c02', Name: 'Software' },
      { AssetTypeId: '2a1561e5-34ff-4fcf-87de-2a146f0e1c04', Name: 'Online Systems' },
    ],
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
      { CloseReasonId: 'c98ae44e-ada0-4ae7-ae30-817785c00002', Name: 'Resolved' },
      { CloseReasonId: 'c98ae44e-ada0-4ae7-ae30-817785c00003', Name: 'Canceled' },
      { CloseReasonId: 'c98ae44e-ada0-4ae7-ae30-817785c00004', Name: 'Duplicate' },
    ],
    PriorityLevels: [
      // The score ranges the priority picker and labels read; the same as the ticket lists'.
      { PriorityLevelId: 1, Name: 'Low', Min: 0, Max: 33 },
      { PriorityLevelId: 2, Name: 'Medium', Min: 34, Max: 66 },
      { PriorityLevelId: 3, Name: 'High', Min: 67, Max: 100 },
    ],
    LicensedProducts: [{ ProductId: Products.Technology }, { ProductId: Products.Facility }, { ProductId: Products.Assets }],
    Settings: [
      { SettingTypeId: 'Tickets.PageSize', Value: '20' },
      { SettingTypeId: 'Users.DefaultProduct.Enabled', Value: 'no' },
      { SettingTypeId: 'Tickets.EnhancedApprovalsEnabled', Value: 'yes' },
      { SettingTypeId: 'Tickets.Steps.ConfirmIssue', Value: 'yes' },
      { SettingTypeId: 'Tickets.Steps.ConfirmAssets', Value: 'yes' },
      { SettingTypeId: 'Tickets.Steps.AddResolutionAction', Value: 'yes' },
      { SettingTypeId: 'Parts.Enabled', Value: 'yes' },
    ],
  };
}

export function createDemoDistrict(): DemoDistrict {
  const SiteId = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de0001';
  const mainLocation = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de1001';
  return {
    site: {
      SiteId,
      Name: 'Demo Unified School District',
      Domain: 'demo',
      OffsetInMinutesFromUtc: -300,
      InstalledApps: [],
      Apps: { AppTokens: {}, ClientHooks: [], AppVersions: {}, AppWidgets: [], AppEngineDependencies: {} },
      Settings: siteSettings(),
    },
    users: [
      {
        UserId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de2001',
        Username: 'agent',
        Password: 'agent-demo-1',
        FirstName: 'Alex',
        LastName: 'Rivera',
        FullName: 'Alex Rivera',
        Name: 'Alex Rivera',
        Email: 'alex.rivera@demo.example',
        Phone: '555-0100',
        RoleId: Roles.Agent,
        Portal: Portals.Agent,
        DefaultProductId: Products.Technology,
        LocationId: mainLocation,
        PhotoId: null,
        AuthenticatedBy: 'Local',
      },
      {
        UserId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de2002',
        Username: 'requestor',
        Password: 'requestor-demo-1',
        FirstName: 'Jordan',
        LastName: 'Lee',
        FullName: 'Jordan Lee',
        Name: 'Jordan Lee',
        Email: 'jordan.lee@demo.example',
        Phone: '555-0101',
        RoleId: Roles.Teacher,
        Portal: Portals.Requestor,
        DefaultProductId: Products.Technology,
        LocationId: mainLocation,
        PhotoId: null,
        AuthenticatedBy: 'Local',
      },
    ],
    tokens: new Map(),
  };
}

/** A user record as the service sends it: never with its password. */
export function publicUser(district: DemoDistrict, user: DemoUser): Record<string, unknown> {
  const { Password: _password, ...rest } = user;
  return { ...rest, SiteId: district.site.SiteId, Options: { Tickets: {} } };
}

export function issueToken(district: DemoDistrict, user: DemoUser): string {
  const token = randomUUID();
  district.tokens.set(token, user.UserId);
  return token;
}
