// The answer rule: every success is checked against what its own catalogue row answers. A save
// that reads back what it stored needs that record; a call whose answer is not read succeeds with
// any success, with a body or without.
import { describe, expect, it, vi } from 'vitest';
import { useFakeTimersQuietly } from '../platform/fakes';
import { catalogue } from './routes';
import { ExecuteRoute, type CatalogueRow, type RouteArgs, type RouteClient, type RouteRow } from './routes/route-table';
import { connectedWebApi, settle, type TestRoute } from './webapi-test-kit';
import type { ApiResponse } from './webapi-service';

// The label test below moves the clock by hand, which needs the fake timers set here.
useFakeTimersQuietly();

/**
 * Compared word for word with both the rejected data and the toast, so a change of the client's
 * text has to be made here as well.
 */
const NotService = 'The answer did not come from the service. Check the network connection and try again.';
/**
 * Catalogue rows without a `verb` are left out, which also narrows the type to `RouteRow`.
 */
const Routes = (catalogue as readonly CatalogueRow[]).filter((row): row is RouteRow => 'verb' in row);
/**
 * The `!` hides a misspelt name from the compiler: the test then fails in `argsFor`, on reading
 * `route` of undefined.
 */
const rowNamed = (name: string) => Routes.find((row) => row.name === name)!;

/** Arguments that make a row send its request: ids as text, the body as a record holding every id its route takes from it. */
function argsFor(row: RouteRow): RouteArgs {
  // A route with "{AssetId}" in it gives `{ AssetId: 'x1' }`, so a route that takes its id from
  // the body finds one there.
  const fromBody = Object.fromEntries([...row.route.matchAll(/\{([A-Z][A-Za-z]*)\}/g)].map(([, name]) => [name, 'x1']));
  const args: RouteArgs = {};
  for (const name of row.args) {
    // The order of these checks matters: "options" also ends in "s" and would otherwise get a list
    // of ids, and so would a body argument with a plural name.
    if (name === 'options') args[name] = undefined;
    else if (name === 'file') args[name] = new Blob(['x']);
    else if (name === 'form') args[name] = new FormData();
    else if (name === row.body) args[name] = { ...fromBody };
    else if (/s$/.test(name)) args[name] = ['x1'];
    else args[name] = 'x1';
  }
  return args;
}

/**
 * Runs one row against a new client whose service gives the same answer to every request. The
 * outcome holds `value` on success or `reason` on failure, beside the toasts shown and the number
 * of requests sent.
 */
async function answered(row: RouteRow, answer: ReturnType<TestRoute>) {
  const { api, toasts, http } = connectedWebApi(() => answer);
  const outcome = await settle(ExecuteRoute(api as unknown as RouteClient, row, argsFor(row)));
  return { ...outcome, toasts: toasts.shown, sent: http.calls.length };
}

/**
 * Four successes that carry no record. The label goes into the test's title and lets the
 * catalogue-wide test below pick out the plain empty list.
 */
const Empties: [string, ReturnType<TestRoute>][] = [
  ['{}', { status: 200, body: {} }],
  ['{"Item":null}', { status: 200, body: { Item: null } }],
  ['[]', { status: 200, body: [] }],
  ['no body', { status: 200, body: undefined }],
];

describe('a save that reads back what it stored', () => {
  // The id has to be the first key of each sample, because the test of a record that lacks its id
  // removes whichever key comes first.
  const saves = [
    ['CreateTicketActivity', { TicketActivityId: 'a1', TicketId: 't1' }],
    ['UpdateTicketActivity', { TicketActivityId: 'a1', TicketId: 't1' }],
    ['CreateAsset', { AssetId: 'b1', AssetTag: 'A1000' }],
    ['UpdateAsset', { AssetId: 'b1', Notes: 'Cracked screen' }],
    ['CreateAssetVerification', { AssetVerificationId: 'v1', AssetId: 'b1' }],
    ['CreateTicket', { TicketId: 't1', TicketNumber: 2070 }],
    ['UploadFile', { FileId: 'f1', Name: 'label.jpg' }],
    ['UploadFormData', { FileId: 'f1', Name: 'label.jpg' }],
    ['StartTicket', { WorkflowStepId: 's1', StatusName: 'In Progress' }],
    ['ChangeTicketStatus', { TicketId: 't1', TicketNumber: 2070 }],
    ['ChangeTicketToWaitingOnRequestor', { TicketId: 't1', TicketNumber: 2070 }],
  ] as const;

  describe.each(saves)('%s', (name, stored) => {
    it.each(Empties)('answered %s fails with the message, its status kept', async (_, answer) => {
      const outcome = await answered(rowNamed(name), answer);
      // The call is rejected although the service said 200: the status stays as it came, and the
      // data is replaced by the message.
      expect((outcome.reason as ApiResponse).status).toBe(200);
      expect((outcome.reason as ApiResponse).data).toEqual({ Message: NotService });
      expect(outcome.toasts).toEqual([{ message: NotService, type: 'error' }]);
    });

    it('answered with a record that lacks its id fails', async () => {
      // For `CreateAsset` this drops `AssetId` and answers with `{ AssetTag: 'A1000' }` alone, so
      // a record that is filled but has no id still has to fail.
      const { [Object.keys(stored)[0] as keyof typeof stored]: _id, ...withoutId } = stored;
      expect((await answered(rowNamed(name), { status: 200, body: { Item: withoutId } })).reason).toMatchObject({ status: 200, data: { Message: NotService } });
    });

    it('answered with the stored record succeeds', async () => {
      const outcome = await answered(rowNamed(name), { status: 200, body: { Item: stored } });
      expect(outcome.value).toMatchObject({ data: { Item: stored } });
      expect(outcome.toasts).toEqual([]);
    });
  });

  it('a save that reads back a list takes a plain list, also an empty one, and an envelope of one', async () => {
    for (const body of [[], [{ FileId: 'f1' }], { Items: [{ FileId: 'f1' }] }]) expect((await answered(rowNamed('AddAssetFiles'), { status: 200, body })).value).toMatchObject({ status: 200 });
    // `Items` that holds a single record instead of a list is refused, though the record itself
    // has its id.
    expect((await answered(rowNamed('AddAssetFiles'), { status: 200, body: { Items: { FileId: 'f1' } } })).reason).toMatchObject({ data: { Message: NotService } });
  });

  it('an upload whose record has no FileId does not count as attached', async () => {
    expect((await answered(rowNamed('UploadFile'), { status: 200, body: { Item: {} } })).reason).toMatchObject({ status: 200, data: { Message: NotService } });
    // An id that is present but empty counts as missing.
    expect((await answered(rowNamed('UploadFile'), { status: 200, body: { Item: { FileId: '' } } })).reason).toMatchObject({ status: 200, data: { Message: NotService } });
  });

  it('every row of the catalogue that answers a record, a list or a text refuses the empty envelopes', async () => {
    // Picks the rows by what they declare, so a row added to the catalogue with such an answer is
    // tested without being named here.
    const strict = Routes.filter((row) => typeof row.answers === 'object' || row.answers === 'record' || row.answers === 'text' || row.answers === 'list');
    // Guards the loop below: if the filter lost these rows, the loop would pass without having
    // tested them.
    expect(strict.map((row) => row.name)).toEqual(expect.arrayContaining([...saves.map(([name]) => name), 'BulkSetStatus', 'BulkSetUserRole', 'GetFilterValueLabel', 'AddAssetFiles']));
    for (const row of strict) {
      // A list answered as a plain empty list is a list all the same.
      for (const [label, answer] of Empties.filter(([label]) => row.answers !== 'list' || label !== '[]')) {
        const outcome = await answered(row, answer);
        // Shows that the refusal follows from the answer. A row that failed on its made-up
        // arguments before sending would count 0 requests.
        expect(outcome.sent, `${row.name} sends its request`).toBe(1);
        expect(outcome.reason, `${row.name} answered ${label}`).toMatchObject({ status: 200, data: { Message: NotService } });
      }
    }
  });
});

describe('a bulk action that starts a background job', () => {
  const job = '7d3c1e2a-5b6f-4a8e-9c0d-1e2f3a4b5c6d';

  it.each(['BulkSetStatus', 'BulkDeleteTickets', 'BulkWorkTickets', 'BulkSetAssetStatus', 'BulkVerifyAssets', 'BulkCopyAssets', 'BulkSetUserRole'])(
    '%s needs the job id: an empty envelope, a record or an empty text fails',
    async (name) => {
      expect((await answered(rowNamed(name), { status: 200, body: { Item: job } })).value).toMatchObject({ data: { Item: job } });
      // `Item` itself must be the id as a text: a record with the id inside it and the number 5
      // fail just like an empty text.
      for (const body of [{}, { Item: null }, [], { Item: '' }, { Item: { JobId: job } }, { Item: 5 }]) {
        expect((await answered(rowNamed(name), { status: 200, body })).reason).toMatchObject({ status: 200, data: { Message: NotService } });
      }
    },
  );

  it('linking assets starts no job and completes on its answer', async () => {
    // The same `{}` and `[]` fail for the bulk actions above; here they are enough.
    expect((await answered(rowNamed('AddLinkedAssets'), { status: 200, body: {} })).value).toMatchObject({ status: 200 });
    expect((await answered(rowNamed('AddLinkedAssets'), { status: 200, body: [] })).value).toMatchObject({ status: 200 });
  });
});

describe('a call whose answer is not read', () => {
  // These calls hand nothing back to their caller, so an empty answer is a success and not a lost
  // record.
  const unread = ['DeleteAssetFile', 'DeleteAsset', 'DeleteTicketActivity', 'MarkNotificationRead', 'MarkAllNotificationsRead', 'MarkNotificationArchived', 'MarkAllNotificationsArchived'];
  const successes: [string, ReturnType<TestRoute>][] = [
    ['204', { status: 204, body: undefined }],
    ['an empty 200', { status: 200, body: undefined }],
    ['200 {}', { status: 200, body: {} }],
  ];

  describe.each(unread)('%s', (name) => {
    it.each(successes)('answered %s succeeds with no toast', async (_, answer) => {
      const outcome = await answered(rowNamed(name), answer);
      expect(outcome.reason).toBeUndefined();
      expect(outcome.toasts).toEqual([]);
    });

    it('answered with a page that is not JSON (a captive portal) still fails', async () => {
      // The status is 200 here too, so success cannot rest on the status alone, even where the
      // body goes unread.
      expect((await answered(rowNamed(name), { status: 200, body: '<html>Accept the terms of the school network</html>' })).reason).toMatchObject({ data: { Message: NotService } });
    });
  });

  it('every delete of the catalogue but those that start a job succeeds on a 204', async () => {
    // Rows that declare an answer are left out, since a 204 has no body that could hold one.
    const deletes = Routes.filter((row) => row.verb === 'DELETE' && row.answers === undefined);
    // Keeps the loop from passing on an empty or much shortened list.
    expect(deletes.length).toBeGreaterThan(50);
    for (const row of deletes) {
      const outcome = await answered(row, { status: 204, body: undefined });
      expect(outcome.reason, row.name).toBeUndefined();
    }
  });
});

describe('a read', () => {
  it('the label of a filter value is its text Item', async () => {
    const { api, toasts } = connectedWebApi(() => ({ status: 200, body: { Item: 'Room 12' } }));
    const label = api.Item(api.GetFilterValueLabel('f1', 'r12'));
    // The clock moves before the label is awaited: under fake timers, a timer the call waits on
    // would not fire by itself.
    await vi.advanceTimersByTimeAsync(20);
    expect(await label).toBe('Room 12');
    expect(toasts.shown).toEqual([]);
  });

  it('a record read answered with nothing gives nothing, without a toast', async () => {
    // Unlike a save, a read may find nothing: both bodies are refused in the save tests above and
    // accepted here.
    for (const body of [{}, { Item: null }]) {
      const outcome = await answered(rowNamed('GetAsset'), { status: 200, body });
      expect(outcome.value).toMatchObject({ data: body });
      expect(outcome.toasts).toEqual([]);
    }
  });

  it('a record read answered with text where its record belongs fails', async () => {
    // An absent record is accepted, but an `Item` of the wrong kind is not.
    expect((await answered(rowNamed('GetAsset'), { status: 200, body: { Item: 'not-an-asset' } })).reason).toMatchObject({ data: { Message: NotService } });
  });
});
