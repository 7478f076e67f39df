// The demo district's answers to the changes made on the agent's ticket screen: start, cancel,
// resolve, status, assignment, requestor and location, issue and its confirmation, priority,
// subject, flags, assets and new activities. Each changes the district's ticket, so the lists,
// counts and search show it, and answers with the ticket.
// Ticket #2007 refuses its flags, subject, issue confirmation and the status change to waiting on
// the requestor; a comment whose text holds "fail" is refused on any ticket.
import { randomUUID } from 'node:crypto';
import { bodyOf, fail, ok, type DemoArea, type DemoRequest, type Handler } from './area';
import { CloseReasons, DemoActivityTypes } from './district-site';
import { Issues, closeTicket, setStep, stepOf, StatusTypes, ticketIdOf, ticketRecord, WorkflowSteps, StandardWorkflowId } from './district-tickets';
import { withTicket } from './ticketwork-routes';
import { Activities, Assets, Files, hasRight, isAgent, Locations, lower, Rooms, same, Teams, Users, type DemoDistrict, type DemoUser, type Rec } from './store';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const RefusingTicketId = ticketIdOf(7);
/**
 * `linkedAsset` links by tag only the entries whose `AssetTypeId` is this exact value; an entry of
 * another type keeps its tag and gets no `AssetId` here.
 */
const DeviceTypeId = '2a1561e5-34ff-4fcf-87de-2a146f0e1c01';

/**
 * A device the ticket names by a confirmed tag alone is linked, as the service does: to the asset
 * of that tag, else to a new asset record made from it.
 */
function linkedAsset(district: DemoDistrict, asset: Rec): Rec {
  // A missing tag becomes the empty string and surrounding spaces go, so a tag of blanks counts as
  // no tag in the test below.
  const tag = String(asset.AssetTag ?? '').trim();
  // Any one of these leaves the entry as it was sent: it names its asset already, its tag still
  // waits for verification, it has no tag, or it is not of the device type. Nothing is then added
  // to the district's assets.
  if (asset.AssetId || asset.AssetTagNeedsVerification || !tag || asset.AssetTypeId !== DeviceTypeId) return asset;
  // Both sides go through `lower`, so the tag "ab-12" finds an asset stored as "AB-12" instead of
  // adding a second record for the same device.
  const found = Assets.rows(district).find((a) => lower(a.AssetTag) === lower(tag));
  if (found) return { ...asset, AssetId: found.AssetId };
  // The nested location and room objects stay out of the new asset record. The ticket's own entry,
  // returned below from `asset`, still carries them.
  const { Location: _location, LocationRoom: _room, ...fields } = asset;
  // The new id and the trimmed tag follow the spread, so they win over an empty `AssetId` or a
  // padded tag in the entry.
  const made = Assets.add(district, { ...fields, AssetId: randomUUID(), AssetTag: tag });
  return { ...asset, AssetId: made.AssetId };
}
/**
 * The `$type` values `CreateTicketActivity` accepts, compared as whole strings. `storedItem`
 * treats the attachment type apart and takes the other three the same way.
 */
const ItemTypes = {
  Comment: 'Tessel.Shared.Models.TicketActivityComment, Tessel.Shared',
  Attachment: 'Tessel.Shared.Models.TicketActivityAttachment, Tessel.Shared',
  Action: 'Tessel.Shared.Models.TicketActivityAction, Tessel.Shared',
  Part: 'Tessel.Shared.Models.TicketActivityPart, Tessel.Shared',
};

/**
 * What `change` runs once its checks have passed. The answer's status matters: 200 marks the
 * ticket as modified, so a refusal must come back with another status.
 */
type Change = (ticket: Rec, request: DemoRequest, district: DemoDistrict, user: DemoUser, params: Record<string, string>) => ReturnType<Handler>;

/** The workflow step that re-opens a closed ticket: it goes back to the first step of its workflow. */
export const ReopenStepId = '9228c2e3-40f8-e511-a789-005056bb000e';

/** The ticket's requestor: who it is for, who owns it or who submitted it. */
const isRequestorOf = (ticket: Rec, user: DemoUser) => [ticket.ForId, ticket.OwnerId, ticket.CreatedByUserId].some((id) => same(id, user.UserId));

/**
 * A change by a user who may change the ticket (`byRequestor`: or by its own requestor);
 * `refusable` changes are refused on #2007.
 */
function change(answer: Change, refusable = false, byRequestor = false): Handler {
  // The checks run from the user to the ticket: the missing right answers 403 before the lock of
  // the refusing ticket answers 409, and `answer` runs only after both. An answer should finish
  // its own checks before it writes, since nothing here undoes what it wrote.
  return withTicket((ticket, request, district, user, params) => {
    // The right is asked for the location the ticket has before the change, so moving a ticket is
    // judged by where it comes from.
    const allowed = hasRight(district, user, 'ticket', 'modify', ticket.LocationId) || (byRequestor && isRequestorOf(ticket, user));
    if (!allowed) return fail(403, 'You may not change this ticket.');
    if (refusable && same(ticket.TicketId, RefusingTicketId)) return fail(409, 'This ticket is locked: the change was refused.');
    const answered = answer(ticket, request, district, user, params);
    // Only a 200 stamps the ticket; a change refused by its own checks leaves the modified date
    // alone.
    if (answered.status === 200) ticket.ModifiedDate = new Date().toISOString();
    return answered;
  });
}

/**
 * The record is built at the moment of the call, so an answer calls this last, after its writes to
 * the ticket.
 */
const withRecord = (district: DemoDistrict, ticket: Rec) => ok({ Item: ticketRecord(district, ticket) });

/** Records a status event in the ticket's timeline. */
function logEvent(district: DemoDistrict, ticket: Rec, user: DemoUser, type: number): void {
  // One timestamp serves both the activity and its single item, so the two can't differ by a
  // millisecond.
  const now = new Date().toISOString();
  Activities.add(district, { TicketActivityId: randomUUID(), TicketId: ticket.TicketId, OwnerId: user.UserId, CreatedDate: now, IsPublic: true, ActivityItems: [{ TicketActivityTypeId: type, ByUserId: user.UserId, ActivityDate: now }] }, 'first');
}

function workflowOf(district: DemoDistrict, ticket: Rec): string {
  // A ticket whose step can't be found counts as one of the standard workflow, so `stepOf` still
  // has a workflow to search.
  return WorkflowSteps.get(district, ticket.WorkflowStepId)?.WorkflowId ?? StandardWorkflowId;
}

/**
 * Resolving and canceling share their steps and differ in the reasons they take, the event they
 * log and who may ask: a requestor without the modify right may cancel their ticket but not
 * resolve it.
 */
function close(name: 'Resolved' | 'Canceled'): Handler {
  return change((ticket, request, district, user) => {
    const reason = lower(bodyOf(request).CloseReasonTypeId);
    // A ticket is canceled as no longer needed or as a duplicate.
    const wanted = name === 'Canceled' ? [CloseReasons.Canceled, CloseReasons.Duplicate] : [CloseReasons.Resolved];
    // The reason is judged before the closed state, so a wrong reason on a closed ticket gets this
    // message. The message quotes the id as it was sent, not the lowered one.
    if (!wanted.includes(reason)) return fail(400, `The close reason ${String(bodyOf(request).CloseReasonTypeId)} is not a ${name.toLowerCase()} reason.`);
    if (ticket.IsClosed) return fail(400, 'This ticket is closed already.');
    // `closeTicket` runs only on an open ticket, so a second close can't replace who closed it or
    // why, nor log a second event.
    closeTicket(district, ticket, user.UserId, reason, name === 'Canceled');
    logEvent(district, ticket, user, name === 'Canceled' ? DemoActivityTypes.TicketCanceled : DemoActivityTypes.TicketResolved);
    return withRecord(district, ticket);
  }, false, name === 'Canceled');
}

/**
 * Each of the four flag routes fixes its field and value here, so the request body plays no part,
 * and the refusing ticket answers them with 409.
 */
function flag(field: 'IsUrgent' | 'HasSensitiveInformation', value: boolean): Handler {
  return change((ticket, _request, district) => {
    ticket[field] = value;
    return withRecord(district, ticket);
  }, true);
}

/** The service keeps an attachment as a comment-type item with the file's details. */
function storedItem(district: DemoDistrict, item: any, by: string, now: string): any {
  if (item.$type === ItemTypes.Attachment) {
    // An attachment whose file isn't stored is still kept, under the name "file"; its address,
    // type and size are then undefined.
    const file = Files.get(district, item.FileId)?.record ?? { FileId: item.FileId, Name: 'file' };
    return { TicketActivityTypeId: DemoActivityTypes.Comment, ByUserId: by, ActivityDate: now, FileId: file.FileId, Name: file.Name, Url: file.Url, MimeType: file.MimeType, Size: file.Size };
  }
  // The `$type` marker serves only to sort the items on arrival and isn't stored. `ByUserId`
  // follows the spread, so the signed-in user is recorded whatever the item claims, while a date
  // sent with the item is kept.
  const { $type: _type, ...fields } = item;
  return { ...fields, ByUserId: by, ActivityDate: item.ActivityDate ?? now };
}

export const ticketChangeArea: DemoArea = {
  name: 'ticket changes',
  handlers: {
    StartTicket: change((ticket, request, district, user) => {
      const assignee = Users.get(district, bodyOf(request).UserId);
      // The assignee is settled before the step is set, so an unknown user leaves the ticket
      // neither started nor assigned.
      if (!assignee) return fail(400, 'UserId must name a user.');
      setStep(ticket, stepOf(district, workflowOf(district, ticket), StatusTypes.Started), user.UserId);
      ticket.AssignedToUserId = assignee.UserId;
      logEvent(district, ticket, user, DemoActivityTypes.StatusChange);
      // This answer holds just the new workflow step, unlike the other status changes, which
      // answer with the whole ticket record.
      return ok({ Item: ticketRecord(district, ticket).WorkflowStep });
    }),
    CancelTicket: close('Canceled'),
    CloseTicket: close('Resolved'),
    ChangeTicketStatus: change((ticket, _request, district, user, params) => {
      // `ReopenStepId` stands for an action and is never looked up as a step: the line below turns
      // it into the submitted step of the ticket's own workflow. The same id therefore works for
      // every workflow.
      const reopen = same(params.workflowStepId, ReopenStepId);
      // A requestor may only re-open their ticket.
      if (!reopen && !hasRight(district, user, 'ticket', 'modify', ticket.LocationId)) return fail(403, 'You may not change this ticket.');
      const step = reopen ? stepOf(district, workflowOf(district, ticket), StatusTypes.Submitted) : WorkflowSteps.get(district, params.workflowStepId);
      // A step of another workflow is refused although it exists, and so is an approval step,
      // which can't be picked as a status by hand.
      if (!step || step.IsApproval || step.WorkflowId !== workflowOf(district, ticket)) return fail(404, 'No such status in this workflow.');
      setStep(ticket, step, user.UserId);
      logEvent(district, ticket, user, DemoActivityTypes.StatusChange);
      return withRecord(district, ticket);
    }, false, true),
    ChangeTicketToWaitingOnRequestor: change((ticket, _request, district, user) => {
      setStep(ticket, stepOf(district, workflowOf(district, ticket), StatusTypes.Waiting), user.UserId);
      logEvent(district, ticket, user, DemoActivityTypes.StatusChange);
      return withRecord(district, ticket);
    }, true),
    AssignTicket: change((ticket, request, district) => {
      const body = bodyOf(request);
      // A user goes before a team: when both ids come, only the user is set. Setting one leaves
      // the other as it was, so a ticket can have a team and a person at once.
      if (body.AssignToUserId) {
        const assignee = Users.get(district, body.AssignToUserId);
        if (!assignee) return fail(400, 'AssignToUserId must name a user.');
        ticket.AssignedToUserId = assignee.UserId;
      } else if (body.AssignToTeamId) {
        const team = Teams.get(district, body.AssignToTeamId);
        if (!team) return fail(400, 'AssignToTeamId must name a team.');
        ticket.AssignedToTeamId = team.TeamId;
      } else return fail(400, 'Name a user or a team to assign the ticket to.');
      return withRecord(district, ticket);
    }),
    UnAssignTicketFromUser: change((ticket, _request, district) => {
      ticket.AssignedToUserId = null;
      return withRecord(district, ticket);
    }),
    UnAssignTicketFromTeam: change((ticket, _request, district) => {
      ticket.AssignedToTeamId = null;
      return withRecord(district, ticket);
    }),
    // The whole ticket comes; the demo takes the requestor and the location from it.
    UpdateTicket: change((ticket, request, district) => {
      const body = bodyOf(request);
      // The flat id goes before the nested object, and `??` moves on when the id is null. With `{
      // ForId: null, For: { UserId: 'u1' } }`, `idOf('For')` gives 'u1'; for `LocationRoom` the
      // nested key is `LocationRoomId`, for `Location` it is `LocationId`.
      const idOf = (field: string) => body[`${field}Id`] ?? body[field]?.[field === 'LocationRoom' ? 'LocationRoomId' : field === 'Location' ? 'LocationId' : 'UserId'];
      for (const field of ['Owner', 'For']) {
        // A person missing from the body is left as stored; this route can replace an owner or
        // requestor but not clear one.
        if (!idOf(field)) continue;
        const person = Users.get(district, idOf(field));
        if (!person) return fail(400, `${field}Id must name a user.`);
        ticket[`${field}Id`] = person.UserId;
      }
      // The location is written before the room is checked, because the room must belong to the
      // ticket's new location.
      if (idOf('Location')) {
        const location = Locations.get(district, idOf('Location'));
        if (!location) return fail(400, 'LocationId must name a location.');
        ticket.LocationId = location.LocationId;
      }
      // The `in` test tells a field that is absent from one that is null: without either field the
      // room stays, while a null room clears it. A room that is unknown or lies in another
      // location also becomes null, without an error.
      if ('LocationRoom' in body || 'LocationRoomId' in body) {
        const room = Rooms.get(district, idOf('LocationRoom'));
        ticket.LocationRoomId = room && same(room.LocationId, ticket.LocationId) ? room.LocationRoomId : null;
      }
      if ('LocationDetails' in body) ticket.LocationDetails = String(body.LocationDetails ?? '');
      return withRecord(district, ticket);
    }),
    ChangeTicketIssue: change((ticket, request, district) => {
      const issue = Issues.get(district, bodyOf(request).IssueId);
      if (!issue) return fail(400, 'IssueId must name an issue.');
      ticket.IssueId = issue.IssueId;
      return withRecord(district, ticket);
    }),
    ConfirmTicketIssue: change((ticket, _request, district) => {
      ticket.IsIssueConfirmed = true;
      return withRecord(district, ticket);
    }, true),
    UnConfirmTicketIssue: change((ticket, _request, district) => {
      ticket.IsIssueConfirmed = false;
      return withRecord(district, ticket);
    }, true),
    ChangeTicketPriority: change((ticket, request, district) => {
      const priority = Number(bodyOf(request).Priority);
      // A missing or wordy priority turns into NaN and is refused here, while the text "40" is
      // stored as the number 40.
      if (!Number.isFinite(priority)) return fail(400, 'Priority must be a number.');
      ticket.Priority = priority;
      return withRecord(district, ticket);
    }),
    UpdateTicketSubject: change((ticket, request, district) => {
      ticket.Subject = String(bodyOf(request).Subject ?? '');
      return withRecord(district, ticket);
    }, true),
    MarkTicketUrgent: flag('IsUrgent', true),
    MarkTicketNotUrgent: flag('IsUrgent', false),
    MarkTicketSensitive: flag('HasSensitiveInformation', true),
    MarkTicketNotSensitive: flag('HasSensitiveInformation', false),
    UpdateTicketAssets: change((ticket, request, district) => {
      // The body itself is the list, not an object holding one, hence `request.body` in place of
      // `bodyOf`.
      if (!Array.isArray(request.body)) return fail(400, 'The assets come as a list.');
      // The list sent replaces the ticket's assets as a whole, so an asset left out is removed.
      // Each object is copied before `linkedAsset` sees it; an entry that isn't an object is
      // stored as it came.
      ticket.Assets = request.body.map((entry: any) => (entry && typeof entry === 'object' ? linkedAsset(district, { ...entry }) : entry));
      return ok({ Items: ticketRecord(district, ticket).Assets });
    }),
    CreateTicketActivity: change((ticket, request, district, user) => {
      const body = bodyOf(request);
      // Anything but an array counts as no items and meets the 400 below.
      const items: any[] = Array.isArray(body.ActivityItems) ? body.ActivityItems : [];
      if (items.length === 0) return fail(400, 'An activity needs at least one item.');
      // The service picks an item's class from its first field.
      if (items.some((item) => Object.keys(item ?? {})[0] !== '$type' || !Object.values(ItemTypes).includes(item.$type))) {
        // The position counts, not just the presence: `{ Comments: 'x', $type: … }` is refused
        // because its first key is `Comments`. A null item has no first key and ends here too, so
        // the code below can read the items' fields.
        return fail(400, 'Each activity item must begin with its $type.');
      }
      // One such comment refuses the whole activity, and nothing has been stored yet. The test is
      // a plain search within the text in either case, so "Failover" matches as well.
      if (items.some((item) => String(item.Comments ?? '').toLowerCase().includes('fail'))) return fail(500, 'The comment could not be saved.');
      const now = new Date().toISOString();
      // An agent's activity is public only if the body says so; anyone else's is public whatever
      // the body says. All items share `now` unless they bring a date of their own.
      const saved = Activities.add(
        district,
        { TicketActivityId: randomUUID(), TicketId: ticket.TicketId, OwnerId: user.UserId, CreatedDate: now, IsPublic: !!body.IsPublic || !isAgent(user), ActivityItems: items.map((item) => storedItem(district, item, user.UserId, now)) },
        'first',
      );
      return ok({ Item: saved });
    }, false, true),
  },
};
