// The demo district's answers to the changes made on the agent's ticket screen: start, cancel,
// resolve, status, assignment, requestor and location, issue and its confirmation, priority,
// subject, flags, assets and new activities. Each updates the demo ticket and answers with it.
// Ticket #2007 refuses its flags, subject, issue confirmation and the status change to waiting on
// the requestor; a comment whose text holds "fail" is refused on any ticket.
import { randomUUID } from 'node:crypto';
import type { DemoDistrict } from './data';
import { fileHandlers } from './file-routes';
import { DemoIssues, pickerDataOf } from './picker-routes';
import type { DemoAnswer, DemoRequest } from './routes';
import { userOf } from './routes';
import { DemoActivityTypes, ticketIdOf, type DemoTicketRecord } from './ticketwork-data';
import { recordOf } from './ticketwork-routes';

/* eslint-disable @typescript-eslint/no-explicit-any */

type Handler = (request: DemoRequest, params: Record<string, string>, district: DemoDistrict) => DemoAnswer;

export const CloseReasons = { Resolved: 'C98AE44E-ADA0-4AE7-AE30-817785C00002', Canceled: 'C98AE44E-ADA0-4AE7-AE30-817785C00003' };
export const RefusingTicketId = ticketIdOf(7);
const DeviceTypeId = '2a1561e5-34ff-4fcf-87de-2a146f0e1c01';
const StatusTypes = { Started: 'c7932b63-7bf4-49f9-a2a3-ea739e7e0002', Waiting: 'c7932b63-7bf4-49f9-a2a3-ea739e7e0003', Resolved: 'c7932b63-7bf4-49f9-a2a3-ea739e7e0005' };
const ItemTypes = {
  Comment: 'Tessel.Shared.Models.TicketActivityComment, Tessel.Shared',
  Attachment: 'Tessel.Shared.Models.TicketActivityAttachment, Tessel.Shared',
  Action: 'Tessel.Shared.Models.TicketActivityAction, Tessel.Shared',
  Part: 'Tessel.Shared.Models.TicketActivityPart, Tessel.Shared',
};

const ok = (body: unknown): DemoAnswer => ({ status: 200, body });
const fail = (status: number, Message: string): DemoAnswer => ({ status, body: { Message } });
const idOf = (params: Record<string, string>) => String(params.ticketId ?? params.TicketId ?? Object.values(params)[0] ?? '').toLowerCase();
const bodyOf = (request: DemoRequest): any => (request.body && typeof request.body === 'object' ? request.body : {});

function change(answer: (record: DemoTicketRecord, request: DemoRequest, district: DemoDistrict, params: Record<string, string>) => DemoAnswer, refusable = false): Handler {
  return (request, params, district) => {
    const user = userOf(request, district);
    if (!user) return fail(401, 'Please sign in.');
    const record = recordOf(district, idOf(params));
    if (!record) return fail(404, 'No such ticket.');
    if (refusable && record.ticket.TicketId === RefusingTicketId) return fail(409, 'This ticket is locked: the change was refused.');
    return answer(record, request, district, params);
  };
}

/** Records a status event in the ticket's timeline, newest first. */
function logEvent(record: DemoTicketRecord, request: DemoRequest, district: DemoDistrict, type: number, fields: any = {}): void {
  const by = userOf(request, district)!.UserId;
  const now = new Date().toISOString();
  record.timeline.unshift({
    TicketActivityId: randomUUID(),
    TicketId: record.ticket.TicketId,
    OwnerId: by,
    CreatedDate: now,
    IsPublic: true,
    ActivityItems: [{ TicketActivityTypeId: type, ByUserId: by, ActivityDate: now, ...fields }],
  });
}

function person(district: DemoDistrict, request: DemoRequest, userId: unknown): any {
  const id = String(userId ?? '').toLowerCase();
  const found = pickerDataOf(district).users.find((u) => String(u.UserId).toLowerCase() === id);
  if (found) return { UserId: found.UserId, FirstName: found.FirstName, LastName: found.LastName, Name: found.Name ?? `${found.FirstName} ${found.LastName}` };
  const me = userOf(request, district);
  return me && me.UserId === id ? { UserId: me.UserId, FirstName: (me as any).FirstName, LastName: (me as any).LastName, Name: (me as any).Name } : undefined;
}

function setStatus(record: DemoTicketRecord, status: any): void {
  const t = record.ticket;
  t.WorkflowStepId = status.WorkflowStepId;
  t.WorkflowStep = { ...t.WorkflowStep, WorkflowStepId: status.WorkflowStepId, StepName: status.StepName, StatusName: status.StatusName, StatusId: status.TicketStatusTypeId, IsClosed: !!status.IsClosed };
  t.StatusId = status.TicketStatusTypeId;
  t.IsClosed = !!status.IsClosed;
}

function close(record: DemoTicketRecord, request: DemoRequest, district: DemoDistrict, wanted: string, name: 'Resolved' | 'Canceled'): DemoAnswer {
  const reason = bodyOf(request).CloseReasonTypeId;
  if (reason !== wanted) return fail(400, `The close reason ${String(reason)} is not the ${name.toLowerCase()} reason.`);
  if (record.ticket.IsClosed) return fail(400, 'This ticket is closed already.');
  record.ticket.IsClosed = true;
  record.ticket.IsCanceled = name === 'Canceled';
  record.ticket.CloseReasonTypeId = reason;
  record.ticket.WorkflowStep = { ...record.ticket.WorkflowStep, StepName: name, StatusName: name, IsClosed: true };
  logEvent(record, request, district, name === 'Canceled' ? DemoActivityTypes.TicketCanceled : DemoActivityTypes.TicketResolved);
  return ok({ Item: record.ticket });
}

function flag(field: 'IsUrgent' | 'HasSensitiveInformation', value: boolean): Handler {
  return change((record) => {
    record.ticket[field] = value;
    return ok({ Item: record.ticket });
  }, true);
}

/** The service keeps an attachment as a comment-type item with the file's details. */
function storedItem(item: any, request: DemoRequest, district: DemoDistrict, by: string, now: string): any {
  if (item.$type === ItemTypes.Attachment) {
    const details = fileHandlers.GetFileDetails(request, { fileId: String(item.FileId ?? '') }, district);
    const file = details.status === 200 ? (details.body as any).Item : { FileId: item.FileId, Name: 'file' };
    return { TicketActivityTypeId: DemoActivityTypes.Comment, ByUserId: by, ActivityDate: now, FileId: file.FileId, Name: file.Name, Url: file.Url, MimeType: file.MimeType, Size: file.Size };
  }
  const { $type: _type, ...fields } = item;
  return { ...fields, ByUserId: by, ActivityDate: item.ActivityDate ?? now };
}

/**
 * A device the ticket names by a confirmed tag alone is linked, as the service does: to the asset
 * of that tag, else to a new asset record made from it.
 */
function linkedAsset(asset: any, district: DemoDistrict): any {
  const tag = String(asset?.AssetTag ?? '').trim();
  if (!asset || asset.AssetId || asset.AssetTagNeedsVerification || !tag || asset.AssetTypeId !== DeviceTypeId) return asset;
  const assets = pickerDataOf(district).assets;
  const found = assets.find((a) => String(a.AssetTag).toLowerCase() === tag.toLowerCase());
  if (found) return { ...asset, AssetId: found.AssetId };
  const { Location: _location, LocationRoom: _room, ...fields } = asset;
  const made = { ...fields, AssetId: randomUUID(), AssetTag: tag, AssetTypeName: 'Device' };
  assets.push(made);
  return { ...asset, AssetId: made.AssetId };
}

export const ticketChangeHandlers: Record<string, Handler> = {
  StartTicket: change((record, request, district) => {
    const user = person(district, request, bodyOf(request).UserId);
    if (!user) return fail(400, 'UserId must name a user.');
    const status = pickerDataOf(district).workflowStatuses.find((s) => s.TicketStatusTypeId === StatusTypes.Started)!;
    setStatus(record, status);
    record.ticket.AssignedToUserId = user.UserId;
    record.ticket.AssignedToUser = user;
    logEvent(record, request, district, DemoActivityTypes.StatusChange);
    return ok({ Item: record.ticket.WorkflowStep });
  }),
  CancelTicket: change((record, request, district) => close(record, request, district, CloseReasons.Canceled, 'Canceled')),
  CloseTicket: change((record, request, district) => close(record, request, district, CloseReasons.Resolved, 'Resolved')),
  ChangeTicketStatus: change((record, request, district, params) => {
    const stepId = String(params.workflowStepId ?? '').toLowerCase();
    const status = pickerDataOf(district).workflowStatuses.find((s) => String(s.WorkflowStepId).toLowerCase() === stepId);
    if (!status) return fail(404, 'No such status in this workflow.');
    setStatus(record, status);
    logEvent(record, request, district, DemoActivityTypes.StatusChange);
    return ok({ Item: record.ticket });
  }),
  ChangeTicketToWaitingOnRequestor: change((record, request, district) => {
    const status = pickerDataOf(district).workflowStatuses.find((s) => s.TicketStatusTypeId === StatusTypes.Waiting)!;
    setStatus(record, status);
    logEvent(record, request, district, DemoActivityTypes.StatusChange);
    return ok({ Item: record.ticket });
  }, true),
  AssignTicket: change((record, request, district) => {
    const body = bodyOf(request);
    if (body.AssignToUserId) {
      const user = person(district, request, body.AssignToUserId);
      if (!user) return fail(400, 'AssignToUserId must name a user.');
      record.ticket.AssignedToUserId = user.UserId;
      record.ticket.AssignedToUser = user;
    } else if (body.AssignToTeamId) {
      const team = pickerDataOf(district).teams.find((t) => t.TeamId === String(body.AssignToTeamId).toLowerCase());
      if (!team) return fail(400, 'AssignToTeamId must name a team.');
      record.ticket.AssignedToTeamId = team.TeamId;
      record.ticket.AssignedToTeam = { TeamId: team.TeamId, TeamName: team.TeamName };
    } else return fail(400, 'Name a user or a team to assign the ticket to.');
    return ok({ Item: record.ticket });
  }),
  UnAssignTicketFromUser: change((record) => {
    record.ticket.AssignedToUserId = null;
    record.ticket.AssignedToUser = null;
    return ok({ Item: record.ticket });
  }),
  UnAssignTicketFromTeam: change((record) => {
    record.ticket.AssignedToTeamId = null;
    record.ticket.AssignedToTeam = null;
    return ok({ Item: record.ticket });
  }),
  // The whole ticket comes; the demo takes the requestor and the location from it.
  UpdateTicket: change((record, request) => {
    const body = bodyOf(request);
    for (const field of ['Owner', 'OwnerId', 'For', 'ForId', 'Location', 'LocationId', 'LocationRoom', 'LocationRoomId', 'LocationDetails']) {
      if (field in body) record.ticket[field] = body[field];
    }
    return ok({ Item: record.ticket });
  }),
  ChangeTicketIssue: change((record, request) => {
    const issue = DemoIssues.find((i) => i.IssueId === String(bodyOf(request).IssueId ?? '').toLowerCase());
    if (!issue) return fail(400, 'IssueId must name an issue.');
    record.ticket.IssueId = issue.IssueId;
    record.ticket.Issue = issue;
    return ok({ Item: record.ticket });
  }),
  ConfirmTicketIssue: change((record) => {
    record.ticket.IsIssueConfirmed = true;
    return ok({ Item: record.ticket });
  }, true),
  UnConfirmTicketIssue: change((record) => {
    record.ticket.IsIssueConfirmed = false;
    return ok({ Item: record.ticket });
  }, true),
  ChangeTicketPriority: change((record, request) => {
    const priority = Number(bodyOf(request).Priority);
    if (!Number.isFinite(priority)) return fail(400, 'Priority must be a number.');
    record.ticket.Priority = priority;
    return ok({ Item: record.ticket });
  }),
  UpdateTicketSubject: change((record, request) => {
    record.ticket.Subject = String(bodyOf(request).Subject ?? '');
    return ok({ Item: record.ticket });
  }, true),
  MarkTicketUrgent: flag('IsUrgent', true),
  MarkTicketNotUrgent: flag('IsUrgent', false),
  MarkTicketSensitive: flag('HasSensitiveInformation', true),
  MarkTicketNotSensitive: flag('HasSensitiveInformation', false),
  UpdateTicketAssets: change((record, request, district) => {
    if (!Array.isArray(request.body)) return fail(400, 'The assets come as a list.');
    record.ticket.Assets = request.body.map((asset: any) => linkedAsset(asset, district));
    return ok({ Items: record.ticket.Assets });
  }),
  CreateTicketActivity: change((record, request, district) => {
    const body = bodyOf(request);
    const items: any[] = Array.isArray(body.ActivityItems) ? body.ActivityItems : [];
    if (items.length === 0) return fail(400, 'An activity needs at least one item.');
    // The service picks an item's class from its first field.
    if (items.some((item) => Object.keys(item ?? {})[0] !== '$type' || !Object.values(ItemTypes).includes(item.$type))) {
      return fail(400, 'Each activity item must begin with its $type.');
    }
    if (items.some((item) => String(item.Comments ?? '').toLowerCase().includes('fail'))) return fail(500, 'The comment could not be saved.');
    const by = userOf(request, district)!.UserId;
    const now = new Date().toISOString();
    const saved = {
      TicketActivityId: randomUUID(),
      TicketId: record.ticket.TicketId,
      OwnerId: by,
      CreatedDate: now,
      IsPublic: !!body.IsPublic,
      ActivityItems: items.map((item) => storedItem(item, request, district, by, now)),
    };
    record.timeline.unshift(saved);
    return ok({ Item: saved });
  }),
};
