// The wizard kinds the service lists, the fixed identifiers the wizard's rules test, and the tables
// of what a ticket of the technology family is about and which model categories a kind's issues
// come from.

/* eslint-disable @typescript-eslint/no-explicit-any */

/** One wizard kind as GET "/tickets/wizards" lists it. */
export interface TicketWizard {
  TicketWizardCategoryId: string;
  Name: string;
  Icon?: string | null;
  ProductId?: string | null;
  /** The file name of the view that renders the kind, such as "wizard-technology-ticket.html". */
  AngularView?: string | null;
  [field: string]: unknown;
}

export type WizardKey = 'technology' | 'online' | 'network' | 'provisioning' | 'facilities' | 'other';

/** The kinds' fixed identifiers. */
export const WizardIds = {
  technology: 'd5d91f20-2269-e611-80f1-000c29ab80b0',
  online: '9a13257f-9b39-e611-bf3b-005056bb000e',
  network: 'd7d91f20-2269-e611-80f1-000c29ab80b0',
  provisioning: 'd9d91f20-2269-e611-80f1-000c29ab80b0',
  facilities: 'd6d91f20-2269-e611-80f1-000c29ab80b0',
  other: 'd8d91f20-2269-e611-80f1-000c29ab80b0',
} as const satisfies Record<WizardKey, string>;

/** Kinds the service lists that the wizard never offers. */
export const OnboardingWizardId = '9a13257f-9b39-e611-bf3b-005056bb000f';
export const ChangeManagementWizardId = 'dad91f20-2269-e611-80f1-000c29ab80b0';
export const HiddenWizardIds = [OnboardingWizardId, ChangeManagementWizardId];

/** The model category of tickets about no device. */
export const NonDeviceCategoryId = '67483b9d-95c4-4355-bc5f-7843fdb97c3e';
/** The issue type of the issues that are not listed. */
export const IssueNotListedTypeId = '10000000-0000-0000-0000-000000000001';
/** The category type of model categories, sent in this form. */
export const ModelCategoryTypeId = '3B5A7282-4125-4562-93DE-8E8DB1B5C901';
export const SoftwareAssetTypeId = '2a1561e5-34ff-4fcf-87de-2a146f0e1c02';
export const OnlineSystemAssetTypeId = '2a1561e5-34ff-4fcf-87de-2a146f0e1c04';

export const Roles = {
  Student: '6d5fee76-e05e-43c0-b8e9-b8447746e501',
  Guardian: '6d5fee76-e05e-43c0-b8e9-b8447746e507',
  Guest: '6d5fee76-e05e-43c0-b8e9-b8447746e508',
} as const;

/** Ids compare without regard to case: services write GUIDs either way. */
export function SameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false;
  return String(a).toLowerCase() === String(b).toLowerCase();
}

/** The key of a chosen kind: none without one; any kind not among the six offered ones counts as technology. */
export function GetWizardKey(wizard: Pick<TicketWizard, 'TicketWizardCategoryId'> | null | undefined): WizardKey | undefined {
  if (!wizard) return undefined;
  const found = (Object.keys(WizardIds) as WizardKey[]).find((key) => SameId(WizardIds[key], wizard.TicketWizardCategoryId));
  return found ?? 'technology';
}

/** The identifier of a key; none for any other key. */
export function GetWizardId(key: string | null | undefined): string | undefined {
  return key && key in WizardIds ? WizardIds[key as WizardKey] : undefined;
}

export function IsWizard(wizard: Pick<TicketWizard, 'TicketWizardCategoryId'> | null | undefined, key: WizardKey): boolean {
  return !!wizard && SameId(wizard.TicketWizardCategoryId, WizardIds[key]);
}

/** What a ticket of the technology family is about, and the step that "Next" opens for it. */
export interface SubWizard {
  Key: 'device' | 'online' | 'network' | 'other';
  Name: string;
  Icon: string;
  Step: 'device' | 'online' | 'issue';
}

export function SubWizardRows(): SubWizard[] {
  return [
    { Key: 'device', Name: 'Device / Software', Icon: 'fa-laptop', Step: 'device' },
    { Key: 'online', Name: 'Online System', Icon: 'fa-cloud', Step: 'online' },
    { Key: 'network', Name: 'Network / Wi-Fi', Icon: 'fa-wifi', Step: 'issue' },
    { Key: 'other', Name: 'Other Requests', Icon: 'fa-building', Step: 'issue' },
  ];
}

/** The model categories whose issues a kind lists, in this order. */
export const StepCategoryIds: Record<string, string[]> = {
  technology: [
    'cf5da3ce-4fff-e511-a789-005056bb000e',
    'd05da3ce-4fff-e511-a789-005056bb000e',
    'd55da3ce-4fff-e511-a789-005056bb000e',
    'b522f17a-5ab1-4d8e-b6eb-2c3e815d593c',
    'e9ccb59a-fb62-40e1-84ca-32792cd22822',
    'bcf1b039-444b-4a08-80fd-0f76dbe355a0',
    '40c6be98-4f39-e611-bf3b-005056bb000e',
    '3fc6be98-4f39-e611-bf3b-005056bb000e',
    '41c6be98-4f39-e611-bf3b-005056bb000e',
  ],
  online: ['d65da3ce-4fff-e511-a789-005056bb000e', '29184c78-1b33-e611-bf3b-005056bb000e'],
  network: ['60893e4a-a554-4484-973d-a468b89151d4'],
  facilities: ['888cb59a-fb62-40e1-84ca-32792cd2a000'],
  provisioning: ['888cb59a-fb62-40e1-84ca-32792cd2b000'],
  other: [NonDeviceCategoryId, '202a1a22-6da1-4ab5-a33f-d94d5ecdfaaf'],
};

/** The asset types a kind's devices may be of (the 'other' type for a key not in the table). */
export function GetAllowedStepAssetTypeIds(key: string | null | undefined): string[] {
  const types: Record<string, string[]> = {
    technology: ['2a1561e5-34ff-4fcf-87de-2a146f0e1c01'],
    online: [SoftwareAssetTypeId, OnlineSystemAssetTypeId],
    network: ['2a1561e5-34ff-4fcf-87de-2a146f0e1c05'],
    facilities: ['2a1561e5-34ff-4fcf-87de-2a146f0e1c03'],
    other: ['2a1561e5-34ff-4fcf-87de-2a146f0e1c00'],
  };
  return [...(types[key ?? ''] ?? types.other)];
}

export type WizardStep = 'about' | 'user' | 'location' | 'room' | 'device' | 'online' | 'other' | 'issue' | 'details' | 'confirmation';

export type SubControllerKind = 'technology' | 'general' | 'facility';

export interface WizardView {
  SubController: SubControllerKind;
  Steps: readonly WizardStep[];
  /** The `SubWizard` row (1 to 4) the technology family starts with. */
  SubWizardRow?: number;
}

const AllSteps: readonly WizardStep[] = ['about', 'user', 'location', 'room', 'device', 'online', 'other', 'issue', 'details', 'confirmation'];

/** The views a kind's `AngularView` names; a name not here shows no step. */
export const WizardViews: Record<string, WizardView> = {
  'wizard-technology-ticket.html': { SubController: 'technology', Steps: AllSteps, SubWizardRow: 1 },
  'wizard-online-system-ticket.html': { SubController: 'technology', Steps: AllSteps, SubWizardRow: 2 },
  'wizard-network-ticket.html': { SubController: 'technology', Steps: AllSteps, SubWizardRow: 3 },
  'wizard-general-ticket.html': { SubController: 'general', Steps: AllSteps },
  'wizard-facility-ticket.html': { SubController: 'facility', Steps: ['details', 'confirmation'] },
};

export function ViewOf(wizard: Pick<TicketWizard, 'AngularView'> | null | undefined): WizardView | undefined {
  const name = wizard?.AngularView;
  return typeof name === 'string' && Object.hasOwn(WizardViews, name) ? WizardViews[name] : undefined;
}
