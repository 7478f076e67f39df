// What the navigation, dialog, formatting and record-display parts read of the session record
// and the cached look-ups of `$Common`.
/* eslint-disable @typescript-eslint/no-explicit-any */

export interface NamedRecord {
  Name?: string | null;
  [field: string]: any;
}

export interface SessionRecordView {
  Site?: { OffsetInMinutesFromUtc?: number | null; [field: string]: any } | null;
  User?: { UserId?: string; RoleId?: string; Portal?: number; [field: string]: any } | null;
  PriorityLevels?: { Name: string; Min: number; Max: number; [field: string]: any }[] | null;
  EditorTypes?: { EditorTypeId: number; Name: string; [field: string]: any }[] | null;
  Constants?: Record<string, any> | null;
  Cache?: Record<string, any> | null;
  [field: string]: any;
}

type Lookup = (id: any, forceUpdate?: boolean) => Promise<any>;

/** The members of `$Common` that these parts call on the session-record side. */
export interface SessionMembers {
  Data: SessionRecordView;
  SaveLocalStorage(immediately?: boolean): void;
  GetSiteId(): string | null | undefined;
  GetProductId(): string | null | undefined;
  IsTraining(): boolean;
  GetAuthenticatedUser(simple?: boolean): any;
  GetAuthenticatedRoleId(): string | null | undefined;
  IsAgentPortal(): boolean;
  IsRequestorPortal(): boolean;
  GetUser: Lookup;
  GetTeam: Lookup;
  GetModel: Lookup;
  GetLocation: Lookup;
  GetLocationRoom: Lookup;
  GetIssue: Lookup;
  GetIssueType: Lookup;
  GetRole: Lookup;
  GetWorkflowStep: Lookup;
  GetAssetType: Lookup;
  GetAssetStatusType: Lookup;
  GetCloseReasonType: Lookup;
  GetSla: Lookup;
  GetAssetFundingType: Lookup;
  GetAsset: Lookup;
  GetTicket: Lookup;
  GetCategory: Lookup;
  GetCustomFieldType: Lookup;
  GetLocations(forceUpdate?: boolean): Promise<any[]>;
  TicketStatusIsStarted(statusTypeId: unknown): boolean;
  TicketStatusIsWaitingOnRequestor(statusTypeId: unknown): boolean;
  TicketStatusIsWaitingOnVendor(statusTypeId: unknown): boolean;
  TicketStatusIsWaitingOnDoe(statusTypeId: unknown): boolean;
}

/** The session-record side of the service, as these parts use it. */
export function session(common: object): SessionMembers {
  return common as unknown as SessionMembers;
}
