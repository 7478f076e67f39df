// Ticket templates: the stored templates (ids only, as the service keeps them), the tickets made
// from them in bulk, one per package, and the work packages a template may name or create.
import { randomUUID } from 'node:crypto';
import { bodyOf, fail, ok, signedIn, type DemoArea } from './area';
import { modelRow } from './district-assets';
import { RequestorId } from './district-people';
import { DemoActivityTypes } from './district-site';
import { addActivity, addNewTicket, IssueIds, Issues, postedFieldValues, StatusTypes, ticketRow, WorkflowSteps, Workflows } from './district-tickets';
import { TicketWizards } from './new-ticket-routes';
import { Templates, Workpackages } from './picker-routes';
import { Assets, Categories, demoId, Locations, Products, same, Users, type DemoDistrict, type DemoUser, type Rec } from './store';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const TemplateIds = { ScreenRepair: demoId('2e', 0), LampReplacement: demoId('2e', 1) };

/** The issue types the template summaries name. */
const IssueTypeNames: Record<string, string> = {
  [demoId('e8', 900)]: 'Hardware',
  [demoId('e8', 901)]: 'Hardware',
  '10000000-0000-0000-0000-000000000001': 'Not listed',
  // The type of the issues the new-ticket wizard lists.
  [demoId('1e', 99)]: 'Reported issue',
};

function storedTemplates(district: DemoDistrict): Rec[] {
  // The template copies the issue's type and category, so this issue must be in the district
  // before the templates are built.
  const screen = Issues.get(district, IssueIds.ScreenCracked)!;
  const laptops = demoId('c3', 0);
  return [
    {
      TicketTemplateId: TemplateIds.ScreenRepair,
      Name: 'Cracked Chromebook screen',
      RunRulesOnCreate: false,
      // No requestor and no location: each ticket takes its asset's owner and place.
      TemplateBody: {
        ForId: null,
        LocationId: null,
        LocationRoomId: null,
        ModelCategoryId: laptops,
        IssueId: screen.IssueId,
        IssueTypeId: screen.IssueTypeId,
        IssueCategoryId: screen.IssueCategoryId,
        Subject: 'Cracked screen',
        IssueDescription: 'The screen is cracked and needs replacing.',
        Priority: 40,
        CustomFieldValues: [],
        ActivityActions: [],
        ActivityParts: [],
        ActivityComments: [{ TicketActivityTypeId: DemoActivityTypes.Comment, IsPublic: true, Comments: 'Opened from the screen repair template.' }],
      },
    },
    {
      TicketTemplateId: TemplateIds.LampReplacement,
      Name: 'Projector lamp replacement',
      RunRulesOnCreate: true,
      TemplateBody: {
        ForId: RequestorId,
        LocationId: Users.get(district, RequestorId)?.LocationId ?? null,
        IssueId: IssueIds.Projector,
        Subject: 'Replace the projector lamp',
        Priority: 30,
        CustomFieldValues: [],
        ActivityActions: [{ TicketActivityTypeId: DemoActivityTypes.ResolutionAction, IsPublic: false, Notes: 'Lamp hours checked', Effort: 15 }],
        ActivityParts: [],
        ActivityComments: [],
      },
    },
  ];
}

/** The first step a ticket of a template starts in: the template's own, else the submitted step of its product's workflow. */
function startStep(district: DemoDistrict, body: Rec, productId: string): Rec {
  // The template's own step counts only if it fits the workflow the template names, or if none is
  // named. A step of another workflow is passed over without an error.
  const own = WorkflowSteps.get(district, body.WorkflowStepId);
  if (own && (!body.WorkflowId || same(own.WorkflowId, body.WorkflowId))) return own;
  // An approval step is never chosen as a fallback, even if its status is submitted.
  const submitted = (s: Rec) => !s.IsApproval && s.TicketStatusTypeId === StatusTypes.Submitted;
  // The search widens in turn: the workflow named by the template, then a workflow of the product,
  // then any workflow. The `!` at the end needs the district to have at least one submitted step
  // that isn't an approval.
  return (
    WorkflowSteps.rows(district).find((s) => submitted(s) && same(s.WorkflowId, body.WorkflowId)) ??
    WorkflowSteps.rows(district).find((s) => submitted(s) && Workflows.get(district, s.WorkflowId)?.ProductId === productId) ??
    WorkflowSteps.rows(district).find(submitted)!
  );
}

/** One ticket from one template package. */
function ticketOfPackage(district: DemoDistrict, user: DemoUser, productId: string, pack: Rec): Rec {
  const body: Rec = pack.TemplateBody ?? {};
  // An asset id that names no asset is not an error: the ticket is made without an asset, and its
  // location then comes from the requestor unless the template names one.
  const asset = body.AssetId ? Assets.get(district, body.AssetId) : undefined;
  // A package without a requestor is the signed-in user's, as a new ticket is.
  const requestor = Users.get(district, body.ForId) ?? Users.get(district, user.UserId)!;
  const issue = Issues.get(district, body.IssueId);
  const model = asset ? modelRow(district, asset.ModelId) : null;
  const step = startStep(district, body, productId);
  // A blank subject is built from the asset's model and the issue, as in "Model X - Cracked
  // screen", or "New ticket" if neither is known. The location is the template's, else the
  // asset's, else the requestor's. A priority of 0 is kept, as only a value that isn't a number
  // gives way to 30.
  const ticket = addNewTicket(district, {
    Subject: String(body.Subject ?? '').trim() || [model?.Name ?? 'New ticket', issue?.Name].filter(Boolean).join(' - '),
    ProductId: productId,
    TicketWizardCategoryId: body.TicketWizardCategoryId ?? null,
    OwnerId: requestor.UserId,
    ForId: requestor.UserId,
    CreatedByUserId: user.UserId,
    IssueDescription: String(body.IssueDescription ?? ''),
    IssueId: issue?.IssueId ?? null,
    LocationId: Locations.get(district, body.LocationId)?.LocationId ?? asset?.LocationId ?? requestor.LocationId,
    LocationRoomId: body.LocationRoomId ?? null,
    AssignedToUserId: Users.get(district, body.AssignedToUserId)?.UserId ?? null,
    AssignedToTeamId: body.AssignedToTeamId ?? null,
    WorkpackageId: Workpackages.get(district, body.AssignedToWorkpackageId)?.WorkpackageId ?? null,
    WorkflowStepId: step.WorkflowStepId,
    Priority: typeof body.Priority === 'number' ? body.Priority : 30,
    CustomFieldValues: postedFieldValues(body),
    Assets: asset ? [{ AssetId: asset.AssetId }] : [],
  });
  // The creation event is logged before the template's own activities, so the ticket's history
  // begins with it.
  addActivity(district, ticket, user.UserId, [{ TicketActivityTypeId: DemoActivityTypes.Created }]);
  // The three lists are joined in this order; one that is missing or isn't an array adds nothing.
  const items = [body.ActivityActions, body.ActivityParts, body.ActivityComments].flatMap((list) => (Array.isArray(list) ? list : []));
  // Visibility belongs to the whole activity, so public and private items are split into at most
  // two, the public one first. The screen repair template has one public comment and gives one
  // public activity; the lamp template's action gives one private activity. An item without
  // `IsPublic` counts as private.
  for (const isPublic of [true, false]) {
    const mine = items.filter((item: Rec) => !!item.IsPublic === isPublic);
    // Each item is copied, so that the ticket's activity doesn't share its objects with the
    // request body.
    if (mine.length) addActivity(district, ticket, user.UserId, mine.map((item: Rec) => ({ ...item })), { IsPublic: isPublic });
  }
  return ticket;
}

export const ticketTemplatesArea: DemoArea = {
  name: 'ticket templates',
  // Issues, workflows and their steps must be in the district before this runs, since it reads all
  // three.
  seed(district) {
    // Each template is put at the front, so they are added in reverse: the lamp goes in first, the
    // screen repair then lands ahead of it, and the list reads in the order written above.
    for (const template of storedTemplates(district).reverse()) Templates.add(district, template as { TicketTemplateId: string; Name: string }, 'first');
    // The issues' categories are categories of the service too: a template's summary names them.
    for (const issue of Issues.rows(district)) {
      // Several issues can share a category, and it may exist already; the lookup keeps it from
      // being added twice or overwritten.
      if (issue.IssueCategoryId && !Categories.get(district, issue.IssueCategoryId)) {
        Categories.add(district, { CategoryId: issue.IssueCategoryId, Name: issue.IssueCategoryName, Icon: 'fa-th', ParentCategoryId: null, Kind: 'issue' });
      }
    }
    // So are the wizard kinds: the summary names a template's "Ticket Type" by its category.
    for (const kind of TicketWizards) {
      // The same guard as for the issues: a category already stored under the wizard's id is left
      // as it is.
      if (!Categories.get(district, kind.TicketWizardCategoryId)) {
        Categories.add(district, { CategoryId: kind.TicketWizardCategoryId, Name: kind.Name, Icon: kind.Icon, ParentCategoryId: null, Kind: 'wizard' });
      }
    }
    // A template without a status starts in its workflow's first step.
    for (const workflow of Workflows.rows(district) as Rec[]) {
      // `??=` keeps a first step that is already set. Otherwise the first step in the stored order
      // is taken, or null for a workflow without steps.
      workflow.InitialStepId ??= WorkflowSteps.rows(district).find((s) => same(s.WorkflowId, workflow.WorkflowId))?.WorkflowStepId ?? null;
    }
  },
  handlers: {
    GetTicketTemplate: signedIn((_request, _user, district, params) => {
      // The route has a single parameter, so its value is taken without relying on its name; the
      // handlers below do the same.
      const template = Templates.get(district, Object.values(params)[0]);
      return template ? ok({ Item: template }) : fail(404, 'No such ticket template.');
    }),
    // One ticket per package, in the order sent.
    BulkCreateTicketsFromTemplates: signedIn((request, user, district) => {
      const packages = request.body;
      // An empty list is refused like a body that isn't a list, before any ticket is made.
      if (!Array.isArray(packages) || !packages.length) return fail(400, 'No ticket templates were sent.');
      // `||` also catches an empty header, so the tickets always get a product line. The id is
      // lowered because `startStep` compares it exactly with the workflows' product.
      const productId = String(request.headers.productid ?? '').toLowerCase() || Products.Technology;
      // A null entry becomes an empty package and still makes a ticket, with the signed-in user as
      // requestor, so the answer has one row for each entry sent.
      const tickets = packages.map((pack: Rec) => ticketOfPackage(district, user, productId, pack ?? {}));
      return ok({ Items: tickets.map((t) => ticketRow(district, t)) });
    }),
    CreateWorkpackage: signedIn((request, _user, district) => {
      const name = String(bodyOf(request).Name ?? '').trim();
      if (!name) return fail(400, 'A work package needs a name.');
      // `IsSaved` is put on the answer only and isn't passed to the store.
      return ok({ Item: { ...Workpackages.add(district, { WorkpackageId: randomUUID(), Name: name }), IsSaved: true } });
    }),
    GetWorkpackage: signedIn((_request, _user, district, params) => {
      const found = Workpackages.get(district, Object.values(params)[0]);
      // A copy is answered, so a change to the answer's own fields doesn't reach the stored
      // record.
      return found ? ok({ Item: { ...found } }) : fail(404, 'No such work package.');
    }),
    GetWorkflow: signedIn((_request, _user, district, params) => {
      const found = Workflows.get(district, Object.values(params)[0]);
      return found ? ok({ Item: { ...found } }) : fail(404, 'No such workflow.');
    }),
    GetIssueType: signedIn((_request, _user, _district, params) => {
      // The id is compared in lower case on both sides and answered in lower case, whatever case
      // the request used.
      const id = String(Object.values(params)[0] ?? '').toLowerCase();
      const name = Object.entries(IssueTypeNames).find(([key]) => key.toLowerCase() === id)?.[1];
      return name ? ok({ Item: { IssueTypeId: id, Name: name } }) : fail(404, 'No such issue type.');
    }),
  },
};
