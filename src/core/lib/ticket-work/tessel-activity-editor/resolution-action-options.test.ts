/*
 * Pins down how resolution actions are loaded, flagged, ordered and searched. LoadActionOptions
 * runs against fake ports that supply a site list and the ids linked to an issue, and its result
 * feeds SuggestedActions and GroupByActionRecommended. The word search, issue search and
 * recommendation filter are called directly on small lists. Expected names are listed in order,
 * because order is part of what is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  filterByRecommendedForIssue,
  filterWordStart,
  GroupByActionRecommended,
  LoadActionOptions,
  searchIssues,
  SuggestedActions,
  type ActionOptionsPorts,
  type ResolutionAction,
} from './resolution-action-options';

const TechOther = '9D05D5C6-FBA4-E611-80E4-0050569A68EE';
const FacilityOther = 'f49a5019-ce8f-412b-8c66-335ae026e398';
const TypeA = '7a000000-0000-0000-0000-00000000000a';

const action = (id: string, Name: string, fields: Partial<ResolutionAction> = {}): ResolutionAction => ({ ResolutionActionId: id, Name, ...fields });

function ports(site: ResolutionAction[], linkedIds: string[]) {
  // The unused parameters give the mock a typed call signature, so a case can read the request
  // back from mock.calls. Linked ids arrive wrapped in data.Items, unlike the site list, which is
  // a bare array.
  const links = vi.fn(async (_request: unknown, _options: unknown) => ({ data: { Items: linkedIds.map((ResolutionActionId) => ({ ResolutionActionId })) } }));
  const p: ActionOptionsPorts = { GetResolutionActions: async () => site, GetIssueResolutionActions: links };
  return { p, links };
}

const names = (list: ResolutionAction[]) => list.map((a) => a.Name);

describe('loading the action options', () => {
  it('asks for the issue links with the ticket issue, puts linked actions first and sorts by character code', async () => {
    const site = [action('a1', 'apple'), action('a2', 'Zebra'), action('a3', 'mango'), action('a4', 'Banana')];
    // The linked id A3 has to match the site's a3, so ids are compared without case.
    const { p, links } = ports(site, ['A3', 'a4']);
    const { Actions, ShowAll } = await LoadActionOptions(p, { IssueId: 'i1' }, { IssueTypeId: TypeA });
    expect(links).toHaveBeenCalledWith({ IssueIds: ['i1'], SiteScope: 'Aggregate' }, { PageSize: 1000 });
    // Linked actions form the first block, and each block is sorted by character code. Capitals
    // come before small letters, which is why Zebra precedes apple.
    expect(names(Actions)).toEqual(['Banana', 'mango', 'Zebra', 'apple']);
    expect(names(SuggestedActions(Actions))).toEqual(['Banana', 'mango']);
    expect(ShowAll).toBe(false);
    // The shared list is never flagged.
    expect(site.some((a) => 'IsRecommended' in a)).toBe(false);
  });

  it('without an issue asks with one null id and suggests the first other action in order', async () => {
    const site = [action('b1', 'Wiped'), action(FacilityOther, 'Other (facility)'), action(TechOther, 'Other'), action('b2', 'Adjusted')];
    const { p, links } = ports(site, []);
    const { Actions, ShowAll } = await LoadActionOptions(p, { IssueId: null }, null);
    // A missing issue is still sent as a one-element array holding null, not as an empty array.
    expect(links.mock.calls[0][0]).toEqual({ IssueIds: [null], SiteScope: 'Aggregate' });
    // 'Other' sorts before 'Other (facility)'; the fallback keeps its place in the second block.
    expect(names(Actions)).toEqual(['Adjusted', 'Other', 'Other (facility)', 'Wiped']);
    // Both other actions are present, yet only one is suggested: the first after sorting, although
    // the site list has them the other way round.
    expect(names(SuggestedActions(Actions))).toEqual(['Other']);
    expect(ShowAll).toBe(false);
  });

  it('opens on all actions when neither a link nor an other action exists, though the type test still flags', async () => {
    const site = [action('c1', 'reset'), action('c2', 'Replaced screen', { RecommendedForIssueTypeIds: [TypeA.toUpperCase()] })];
    const { p } = ports(site, []);
    const { Actions, ShowAll } = await LoadActionOptions(p, { IssueId: 'i1' }, { IssueTypeId: TypeA });
    // A flag from the type test does not count here: one action is suggested, yet the list still
    // opens on everything.
    expect(ShowAll).toBe(true);
    // This order is plain character order, R before r, and not a sign that the flagged action was
    // moved up.
    expect(names(Actions)).toEqual(['Replaced screen', 'reset']);
    expect(Actions.map((a) => a.IsRecommended)).toEqual([true, false]);
    expect(Actions.map(GroupByActionRecommended)).toEqual(['Suggested', 'Other']);
  });

  it('a type-test suggestion stays in the second block; the technology other action counts with any type listed', async () => {
    const site = [
      action('d1', 'Linked'),
      action('d2', 'Apple', { RecommendedForIssueTypeIds: [TypeA] }),
      action(TechOther, 'Other', { RecommendedForIssueTypeIds: ['something-else'] }),
      action('d3', 'Boring', { RecommendedForIssueTypeIds: [] }),
    ];
    const { p } = ports(site, ['d1']);
    const { Actions } = await LoadActionOptions(p, { IssueId: 'i1' }, { IssueTypeId: TypeA });
    // Only the linked action leads. Apple is flagged through its type but sorted among the rest,
    // so flagged and unflagged actions can alternate in the second block. Other is flagged
    // although its listed type is not the ticket's, while Boring, with an empty type list, is not.
    expect(Actions.map((a) => [a.Name, a.IsRecommended])).toEqual([
      ['Linked', true],
      ['Apple', true],
      ['Boring', false],
      ['Other', true],
    ]);
  });

  it('rejects when a read fails', async () => {
    // The site list loads here and only the links fail. The whole load still rejects with the
    // original error object, so the caller gets no partial list.
    const p: ActionOptionsPorts = { GetResolutionActions: async () => [action('e1', 'x')], GetIssueResolutionActions: () => Promise.reject({ status: 500 }) };
    await expect(LoadActionOptions(p, { IssueId: 'i1' }, null)).rejects.toEqual({ status: 500 });
  });
});

describe('filterWordStart', () => {
  const list = [{ Name: 'Replaced screen' }, { Name: 'Screen re-seated' }, { Name: 'Cleared cache' }, { Name: 'Reset (hard)' }, { Name: 'C++ runtime' }, { Name: 'a*b tested' }, { Name: null }];

  // Brackets, plus signs and asterisks are matched literally, not as pattern syntax. Text
  // beginning with a letter must sit at a word start, so 'eset' misses Reset. Text beginning with
  // another character may follow a letter directly, as '*b' does in 'a*b' and ' re' does after
  // Screen. The item with a null name matches none of these.
  it.each([
    ['re', ['Replaced screen', 'Screen re-seated', 'Reset (hard)']],
    ['RE', ['Replaced screen', 'Screen re-seated', 'Reset (hard)']],
    ['(hard', ['Reset (hard)']],
    ['c++', ['C++ runtime']],
    ['*b', ['a*b tested']],
    ['seated', ['Screen re-seated']],
    [' re', ['Screen re-seated']],
    ['eset', []],
  ])('%j finds %j', (text, found) => {
    expect(filterWordStart(list, text, 'Name').map((i) => i.Name)).toEqual(found);
  });

  // toBe checks identity: blank or non-string text returns the caller's own array, so changing the
  // result in place would change the source list too.
  it.each([[''], ['   '], [undefined], [42]])('%j gives the list itself', (text) => {
    expect(filterWordStart(list, text, 'Name')).toBe(list);
  });

  it('an absent list yields no items', () => {
    expect(filterWordStart(undefined, 're', 'Name')).toEqual([]);
    expect(filterWordStart(null, '', 'Name')).toEqual([]);
  });

  it('a word start follows any character but a letter, digit or underscore', () => {
    expect(filterWordStart([{ N: 'x_re' }, { N: 'x9re' }, { N: 'x.re' }, { N: 'x\u00e9re' }], 're', 'N').map((i) => i.N)).toEqual(['x.re', 'x\u00e9re']);
  });
});

describe('searchIssues', () => {
  const list = [{ Name: 'Screen cracked' }, null, { Name: 'Broken screen' }, { Name: 'C+screen' }, { Name: 'myscreen' }, { Name: 'a.b (x)' }];

  it('keeps the non-empty items without a keyword', () => {
    // Six entries go in and the null one is dropped, even though no keyword filters the rest.
    expect(searchIssues(list, '')).toHaveLength(5);
    expect(searchIssues(undefined, 'x')).toEqual([]);
  });

  // The keyword must start the name or follow a non-word character, so myscreen is left out. This
  // holds for punctuation as well: '.b' sits right after a letter and finds nothing, unlike '*b'
  // in filterWordStart, while '(x)' follows a space and is found.
  it.each([
    ['screen', ['Screen cracked', 'Broken screen', 'C+screen']],
    ['(x)', ['a.b (x)']],
    ['.b', []],
  ])('%j finds %j', (keyword, found) => {
    expect(searchIssues(list, keyword).map((i) => i!.Name)).toEqual(found);
  });
});

describe('filterByRecommendedForIssue', () => {
  const a = action('f1', 'Flagged', { IsRecommended: true });
  // The matching type is second in the list, so checking only the first entry would miss it.
  const b = action('f2', 'For type', { RecommendedForIssueTypes: [{ IssueTypeId: 'other' }, { IssueTypeId: TypeA }] });
  const c = action('f3', 'Neither', { RecommendedForIssueTypes: [{ IssueTypeId: null }] });

  it('keeps flagged actions and those for the issue type, in order and once each', () => {
    // The action passed twice comes back once, in its first position. Flagged actions are not
    // moved ahead of those kept for their type.
    expect(names(filterByRecommendedForIssue([b, c, a, b], { IssueTypeId: TypeA }))).toEqual(['For type', 'Flagged']);
  });

  it('without an issue only the flag counts', () => {
    expect(names(filterByRecommendedForIssue([b, c, a], undefined))).toEqual(['Flagged']);
    // An issue without a type id must not match the null type id carried by the third action;
    // treating the two absent values as equal would let it through.
    expect(names(filterByRecommendedForIssue([b, c, a], {}))).toEqual(['Flagged']);
    expect(filterByRecommendedForIssue(null, { IssueTypeId: TypeA })).toEqual([]);
  });
});
