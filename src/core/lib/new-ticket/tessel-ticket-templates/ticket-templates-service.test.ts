/*
 * Runs the real TesselTicketTemplates against look-ups served from a small table of records and
 * checks both directions between stored ids and working records, then the package made for the
 * service. Make builds a fresh service and hands back the log of look-up calls beside it.
 * MapIdsToValues and MapValuesToIds change the template in place, so their assertions read the
 * object that was passed in. For the package the opposite holds: the input must come through
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { TesselTicketTemplates, type TicketTemplateLookups } from './ticket-templates-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

const Types = { Comment: 6, ResolutionAction: 8, Part: 9 };
const Zero = '00000000-0000-0000-0000-000000000000';

/** Look-ups answering from a table of records by id; a missing id answers nothing, "boom" fails. */
function Make(records: Record<string, any> = {}) {
  // Filled at the moment of the call, before any answer, so its order is the order in which the
  // service asked.
  const asked: string[] = [];
  const answer = (name: string) => async (id: string) => {
    asked.push(`${name}:${id}`);
    if (id === 'boom') throw { status: 500 };
    return records[id];
  };
  const names = ['GetUser', 'GetLocation', 'GetLocationRoom', 'GetCategory', 'GetAsset', 'GetModel', 'GetIssue', 'GetTeam', 'GetWorkpackage', 'GetSla', 'GetWorkflow'];
  // The names must cover the look-ups that IdFields points to: a missing one would be called as
  // undefined and throw inside MapIdsToValues. The cast hides such a gap from the type checker.
  const lookups = Object.fromEntries(names.map((n) => [n, answer(n)])) as unknown as TicketTemplateLookups;
  return { service: new TesselTicketTemplates({ lookups, activityTypes: () => Types }), asked };
}

const comment = (IsPublic: boolean, Comments: string) => ({ TicketActivityTypeId: 6, IsPublic, Comments });

describe('MapIdsToValues', () => {
  it('loads every id at once, puts an asset-like record into Assets and copies the issue kinds', async () => {
    const records = {
      u1: { UserId: 'u1', Name: 'Blake Kim' },
      l1: { LocationId: 'l1', Name: 'North High' },
      mc1: { CategoryId: 'mc1', Name: 'Laptops' },
      i1: { IssueId: 'i1', IssueTypeId: 'it1', IssueCategoryId: 'ic1' },
      w1: { WorkflowId: 'w1', InitialStepId: 's0' },
    };
    const { service, asked } = Make(records);
    const template: any = { TemplateBody: { ForId: 'u1', LocationId: 'l1', ModelCategoryId: 'mc1', IssueId: 'i1', WorkflowId: 'w1', AssignedToTeamId: Zero, AssetId: '' } };
    // Left unawaited on purpose: the loop over IdFields runs synchronously, so the log is complete
    // here while no record has been written yet.
    const answer = service.MapIdsToValues(template);
    // All asked before any answered.
    expect(asked).toEqual(['GetUser:u1', 'GetLocation:l1', 'GetCategory:mc1', 'GetIssue:i1', 'GetWorkflow:w1']);
    expect(await answer).toBe(template);
    const body = template.TemplateBody;
    expect(body.For).toBe(records.u1);
    expect(body.Location).toBe(records.l1);
    // ModelCategory belongs to AssetFields, so mc1 replaces the whole Assets list and its own
    // working field is deleted.
    expect(body.Assets).toEqual([records.mc1]);
    expect('ModelCategory' in body).toBe(false);
    expect([body.IssueTypeId, body.IssueCategoryId]).toEqual(['it1', 'ic1']);
    expect(body.Workflow).toBe(records.w1);
    expect('AssignedToTeam' in body).toBe(false);
  });

  it('leaves the issue kinds when the issue is not found, and fails with a failing look-up', async () => {
    const { service } = Make();
    // With no records, "gone" answers undefined and the callback returns before the copy. Without
    // that return, reading IssueTypeId from undefined would reject the whole mapping.
    const template: any = { TemplateBody: { IssueId: 'gone', IssueTypeId: 'old-type', IssueCategoryId: 'old-cat' } };
    await service.MapIdsToValues(template);
    expect([template.TemplateBody.IssueTypeId, template.TemplateBody.IssueCategoryId]).toEqual(['old-type', 'old-cat']);
    await expect(service.MapIdsToValues({ TemplateBody: { ForId: 'boom' } })).rejects.toEqual({ status: 500 });
    expect(await service.MapIdsToValues(undefined)).toBeUndefined();
    const bare = { Name: 'no body' };
    expect(await service.MapIdsToValues(bare)).toBe(bare);
  });

  // A row holds the stored comments, the stored actions and the expected groups. In the first,
  // GroupActivities collects b then a, since actions come before comments, and its filters make a
  // public group of a and a private one of b. In the last, listOf turns the undefined lists into
  // empty ones, so no group is made.
  it.each([
    ['public and private items', [comment(true, 'a')], [{ TicketActivityTypeId: 8, IsPublic: false, Notes: 'b' }], [{ IsPublic: true, n: 1 }, { IsPublic: false, n: 1 }]],
    ['only private items', [comment(false, 'a')], [], [{ IsPublic: false, n: 1 }]],
    ['no stored activities', undefined, undefined, []],
  ])('groups %s at once, the public activity first', (_name, comments, actions, expected) => {
    const { service } = Make();
    const template: any = { TemplateBody: { ActivityComments: comments, ActivityActions: actions, Activities: [{ IsPublic: true, ActivityItems: ['stale'] }] } };
    // Not awaited: Activities is assigned before the promise is returned, so the stale entry is
    // already gone when the next line reads it.
    void service.MapIdsToValues(template);
    expect(template.TemplateBody.Activities.map((a: any) => ({ IsPublic: a.IsPublic, n: a.ActivityItems.length }))).toEqual(expected);
  });
});

describe('MapValuesToIds', () => {
  it('turns a stored template back into the same ids and lists after MapIdsToValues (round trip)', async () => {
    const records = {
      l1: { LocationId: 'l1' },
      r1: { LocationRoomId: 'r1', LocationId: 'l1' },
      a1: { AssetId: 'a1' },
      ag1: { UserId: 'ag1' },
      t1: { TeamId: 't1' },
      wp1: { WorkpackageId: 'wp1', Name: 'Summer' },
    };
    const stored = {
      ForId: 'u9',
      LocationId: 'l1',
      LocationRoomId: 'r1',
      AssetId: 'a1',
      AssignedToUserId: 'ag1',
      AssignedToTeamId: 't1',
      AssignedToWorkpackageId: 'wp1',
      ActivityActions: [
        { TicketActivityTypeId: 8, IsPublic: true, ResolutionActionId: 'ra1', Notes: 'Lamp', Effort: 15 },
        // A labour line: an action item without a resolution action.
        { TicketActivityTypeId: 8, IsPublic: false, Notes: 'Travel', Effort: 30 },
      ],
      ActivityParts: [{ TicketActivityTypeId: 9, IsPublic: false, PartId: 'p1', Qty: 2 }],
      ActivityComments: [{ TicketActivityTypeId: 6, IsPublic: true, Comments: 'Done' }],
    };
    const { service } = Make(records);
    // Cloned because the service rewrites items in place; with shared objects the later
    // comparisons would test stored against itself.
    const template: any = { TemplateBody: structuredClone(stored) };
    await service.MapIdsToValues(template);
    // The asset became the one entry of Assets; the editor keeps the picked one in Asset.
    template.TemplateBody.Asset = template.TemplateBody.Assets[0];
    // Before this call the public activity holds the Lamp action and the comment, the private one
    // Travel and the part. Walking them in that order and sorting by type gives the actions Lamp
    // and Travel, one part and one comment.
    service.MapValuesToIds(template);
    const body = template.TemplateBody;
    for (const field of ['ForId', 'LocationId', 'LocationRoomId', 'AssetId', 'AssignedToUserId', 'AssignedToTeamId', 'AssignedToWorkpackageId']) expect(body[field]).toBe((stored as any)[field]);
    // The lists hold the same items, public ones first within each kind's order met.
    expect(body.ActivityActions).toEqual([stored.ActivityActions[0], stored.ActivityActions[1]]);
    expect(body.ActivityParts).toEqual(stored.ActivityParts);
    expect(body.ActivityComments).toEqual(stored.ActivityComments);
  });

  it('makes an item of the public activity public, drops edit fields and items of other kinds', () => {
    const { service } = Make();
    // The activity decides, not the item: the first comment says false but sits in a public
    // activity and comes out true. The second activity's 0 is not strictly true, so its items
    // become private, and type 1 matches none of 6, 8 and 9 and lands in no list.
    const template: any = {
      TemplateBody: {
        Activities: [
          { IsPublic: true, ActivityItems: [{ TicketActivityTypeId: 6, IsPublic: false, Comments: 'x', TicketActivityId: 'ta', ActivityDate: 'd', ByUserId: 'b', CreatedDate: 'c', ModifiedDate: 'm', ResolutionAction: {} }] },
          { IsPublic: 0, ActivityItems: [{ TicketActivityTypeId: 1, Comments: 'created' }, { TicketActivityTypeId: 8, Notes: 'n' }] },
        ],
      },
    };
    service.MapValuesToIds(template);
    const body = template.TemplateBody;
    expect(body.ActivityComments).toEqual([{ TicketActivityTypeId: 6, IsPublic: true, Comments: 'x' }]);
    expect(body.ActivityActions).toEqual([{ TicketActivityTypeId: 8, IsPublic: false, Notes: 'n' }]);
    expect(body.ActivityParts).toEqual([]);
  });

  it('gives three empty lists without Activities and keeps ids whose record is absent', () => {
    const { service } = Make();
    const template: any = { TemplateBody: { LocationId: 'keep', ModelId: 'm1' } };
    // Without a Location record derive returns at once and leaves LocationId alone, while ModelId
    // is not among the fields it is called for.
    service.MapValuesToIds(template);
    expect(template.TemplateBody).toEqual({ LocationId: 'keep', ModelId: 'm1', ActivityActions: [], ActivityParts: [], ActivityComments: [] });
  });
});

describe('CreateApiPackage', () => {
  it('sends ids only, on a copy, and leaves the working template as it was', () => {
    const { service } = Make();
    const item = { TicketActivityTypeId: 6, Comments: 'hi', Activity: { circular: true } };
    // The body's Location, l2, is the one that ends in LocationId; the top-level l1 is dropped.
    // Workpackage has a name but no WorkpackageId, so the outdated id "old" is deleted rather than
    // sent.
    const template: any = {
      TicketTemplateId: 'tt1',
      Name: 'Repair',
      RunRulesOnCreate: true,
      Summary: [{ Label: 'Issue', Value: 'Hardware' }],
      HasIssue: true,
      HasAssets: true,
      Location: { LocationId: 'l1' },
      LocationRoom: { LocationRoomId: 'r1' },
      TemplateBody: {
        For: { UserId: 'u1' },
        Location: { LocationId: 'l2' },
        Asset: { AssetId: 'a1' },
        Assets: [{ AssetId: 'a1' }],
        Issue: { IssueId: 'i1' },
        IssueId: 'i1',
        Workflow: { WorkflowId: 'w1' },
        WorkflowId: 'w1',
        Workpackage: { Name: 'New one' },
        AssignedToWorkpackageId: 'old',
        Priority: 40,
        Activities: [{ IsPublic: true, ActivityItems: [item] }],
      },
    };
    // A deep snapshot, since a spread alone would share the nested records and hide changes made
    // in place. Activities is left out here and its item is checked by identity below.
    const before = structuredClone({ ...template, TemplateBody: { ...template.TemplateBody, Activities: [] } });
    const pack: any = service.CreateApiPackage(template);
    expect(Object.keys(pack).sort()).toEqual(['LocationRoom', 'Name', 'RunRulesOnCreate', 'TemplateBody', 'TicketTemplateId']);
    expect(pack.TemplateBody).toEqual({
      // For without ForId: no requestor id is made up.
      LocationId: 'l2',
      AssetId: 'a1',
      IssueId: 'i1',
      Workflow: { WorkflowId: 'w1' },
      WorkflowId: 'w1',
      Priority: 40,
      ActivityActions: [],
      ActivityParts: [],
      ActivityComments: [{ TicketActivityTypeId: 6, Comments: 'hi', IsPublic: true }],
    });
    expect({ ...template, TemplateBody: { ...template.TemplateBody, Activities: [] } }).toEqual(before);
    expect(template.TemplateBody.Activities[0].ActivityItems[0]).toBe(item);
    expect(item.Activity).toEqual({ circular: true });
  });
});
