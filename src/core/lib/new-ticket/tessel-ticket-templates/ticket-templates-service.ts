// `$tesselTicketTemplates`: turns a ticket template between the form the service stores (ids only,
// activities as three lists by kind) and the working form the editor and the bulk submission use
// (the records behind the ids, activities grouped into a public and a private one), and makes the
// package the service accepts from a working template. It keeps nothing between calls.
//
//   stored ── MapIdsToValues ──▶ working ── CreateApiPackage (on a copy) ──▶ package
//                 ◀── MapValuesToIds (in place) ──
import { cloneDeep } from 'lodash-es';
import { IsEmptyId } from '../../../shared/ids';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface TemplateBody {
  [field: string]: any;
}

export interface TicketTemplate {
  TicketTemplateId?: string;
  Name?: string;
  RunRulesOnCreate?: boolean;
  TemplateBody?: TemplateBody | null;
  /** Working form only: the editor's issue-and-asset summary and its flags, the place records. */
  Summary?: { Label: string; Value: any }[];
  HasIssue?: boolean;
  HasAssets?: boolean;
  Location?: any;
  LocationRoom?: any;
  [field: string]: any;
}

/** An activity of the working form, as the activity components of ticket work hold it. */
export interface TemplateActivity {
  IsPublic: boolean;
  ActivityItems: any[];
  [field: string]: any;
}

/** The look-ups of `$Common` (cached for an hour); a failed one rejects. */
export interface TicketTemplateLookups {
  GetUser(id: string): Promise<any>;
  /** Fails without a toast. */
  GetLocation(id: string): Promise<any>;
  GetLocationRoom(id: string): Promise<any>;
  GetCategory(id: string): Promise<any>;
  GetAsset(id: string): Promise<any>;
  GetModel(id: string): Promise<any>;
  GetIssue(id: string): Promise<any>;
  GetTeam(id: string): Promise<any>;
  GetWorkpackage(id: string): Promise<any>;
  GetSla(id: string): Promise<any>;
  GetWorkflow(id: string): Promise<any>;
}

export interface TicketTemplatesPorts {
  lookups: TicketTemplateLookups;
  /** `ActivityTypes` of the server constants: Comment, ResolutionAction, Part ... */
  activityTypes(): Record<string, number | string | undefined>;
}

type LookupName = keyof TicketTemplateLookups;

/** Id field, working field, look-up; the three asset-like ones end in `Assets`. */
const IdFields: [string, string, LookupName][] = [
  ['ForId', 'For', 'GetUser'],
  ['LocationId', 'Location', 'GetLocation'],
  ['LocationRoomId', 'LocationRoom', 'GetLocationRoom'],
  ['TicketWizardCategoryId', 'Wizard', 'GetCategory'],
  ['AssetId', 'Asset', 'GetAsset'],
  ['ModelId', 'Model', 'GetModel'],
  ['ModelCategoryId', 'ModelCategory', 'GetCategory'],
  ['IssueId', 'Issue', 'GetIssue'],
  ['AssignedToUserId', 'AssignedToUser', 'GetUser'],
  ['AssignedToTeamId', 'AssignedToTeam', 'GetTeam'],
  ['AssignedToWorkpackageId', 'Workpackage', 'GetWorkpackage'],
  ['AssignedToSlaId', 'AssignedToSla', 'GetSla'],
  ['WorkflowId', 'Workflow', 'GetWorkflow'],
];

const AssetFields = new Set(['Asset', 'Model', 'ModelCategory']);

/** Fields of an edited activity item the service does not take back. */
const ItemFieldsDropped = ['CreatedDate', 'ModifiedDate', 'TicketActivityId', 'ActivityDate', 'ByUserId', 'ResolutionAction'];

const TemplateWorkingFields = ['HasIssue', 'HasAssets', 'Summary', 'Location'];
const BodyWorkingFields = ['For', 'Location', 'LocationRoom', 'Issue', 'Wizard', 'Asset', 'Assets', 'AssignedToUser', 'AssignedToTeam', 'Workpackage', 'Activities'];
const StoredLists = ['ActivityActions', 'ActivityParts', 'ActivityComments'] as const;

const listOf = (value: unknown): any[] => (Array.isArray(value) ? value : []);
const sameType = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** The public activity first, then the private one; an activity without items is left out. */
export function GroupActivities(body: TemplateBody): TemplateActivity[] {
  const items = StoredLists.flatMap((list) => listOf(body[list]));
  const publicItems = items.filter((item) => item?.IsPublic === true);
  const privateItems = items.filter((item) => item?.IsPublic !== true);
  const activities: TemplateActivity[] = [];
  if (publicItems.length) activities.push({ IsPublic: true, ActivityItems: publicItems });
  if (privateItems.length) activities.push({ IsPublic: false, ActivityItems: privateItems });
  return activities;
}

export class TesselTicketTemplates {
  constructor(private readonly ports: TicketTemplatesPorts) {}

  /** Loads the records behind the ids into the template, all at once; `Activities` is rebuilt before they answer. */
  MapIdsToValues<T extends TicketTemplate | null | undefined>(template: T): Promise<T> {
    const body = template?.TemplateBody;
    if (!template || !body) return Promise.resolve(template);
    const lookups = this.ports.lookups;
    const waits: Promise<unknown>[] = [];
    for (const [idField, field, lookup] of IdFields) {
      const id = body[idField];
      if (IsEmptyId(id)) continue;
      waits.push(
        Promise.resolve(lookups[lookup](String(id))).then((record) => {
          if (record === undefined || record === null) return;
          if (AssetFields.has(field)) {
            body.Assets = [record];
            delete body[field];
            return;
          }
          body[field] = record;
          if (field === 'Issue') {
            body.IssueTypeId = record.IssueTypeId;
            body.IssueCategoryId = record.IssueCategoryId;
          }
        }),
      );
    }
    body.Activities = GroupActivities(body);
    return Promise.all(waits).then(() => template);
  }

  /** Writes the working records' ids back and turns `Activities` into the three stored lists, in place. */
  MapValuesToIds<T extends TicketTemplate | null | undefined>(template: T): T {
    const body = template?.TemplateBody;
    if (!template || !body) return template;
    const derive = (idField: string, record: any, field: string) => {
      if (!record) return;
      if (IsEmptyId(record[field])) delete body[idField];
      else body[idField] = record[field];
    };
    derive('LocationId', body.Location, 'LocationId');
    derive('LocationRoomId', body.LocationRoom, 'LocationRoomId');
    derive('AssetId', body.Asset, 'AssetId');
    derive('AssignedToUserId', body.AssignedToUser, 'UserId');
    derive('AssignedToTeamId', body.AssignedToTeam, 'TeamId');
    // A new work package has no id yet: none is sent for it.
    derive('AssignedToWorkpackageId', body.Workpackage, 'WorkpackageId');

    const types = this.ports.activityTypes() ?? {};
    const lists: Record<(typeof StoredLists)[number], any[]> = { ActivityActions: [], ActivityParts: [], ActivityComments: [] };
    for (const activity of listOf(body.Activities)) {
      for (const item of listOf(activity?.ActivityItems)) {
        item.IsPublic = activity.IsPublic === true;
        for (const field of ItemFieldsDropped) delete item[field];
        const type = item.TicketActivityTypeId;
        if (sameType(type, types.ResolutionAction)) lists.ActivityActions.push(item);
        else if (sameType(type, types.Part)) lists.ActivityParts.push(item);
        else if (sameType(type, types.Comment)) lists.ActivityComments.push(item);
      }
    }
    Object.assign(body, lists);
    return template;
  }

  /** The package the service accepts: a copy in stored form; the argument stays as it was. */
  CreateApiPackage(template: TicketTemplate): TicketTemplate {
    const copy = this.MapValuesToIds(cloneDeep(template));
    for (const field of TemplateWorkingFields) delete copy[field];
    const body = copy.TemplateBody;
    if (!body) return copy;
    for (const field of BodyWorkingFields) delete body[field];
    for (const list of StoredLists) for (const item of listOf(body[list])) delete item.Activity;
    return copy;
  }
}
