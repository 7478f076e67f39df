/*
 * Runs the bulk actions on users through the dialog of the test kit, from the choice in the form
 * to the finished job. A table of cases fixes the request each choice must produce, then one test
 * covers a refusal by the service. The last group shows that the user rows change when the job
 * reports completion, not when the request is accepted.
 */
import { describe, expect, it } from 'vitest';
import { flush, OpenDialog } from '../test-kit';

/* eslint-disable @typescript-eslint/no-explicit-any */

const User = (n: number, fields: Record<string, unknown> = {}) => ({ UserId: `u${n}`, Name: `User ${n}`, __IsSelected: true, ...fields });
const teacher = { RoleId: 'r-teacher', Name: 'Teacher' };
const north = { LocationId: 'loc-north', Name: 'North High School' };

/**
 * The third default user counts in the button texts but is absent from the expected UserIds, so
 * the tests can tell the selection from what is sent.
 */
async function open(key: string, items = [User(1), User(2), User(3, { UserId: '' })]) {
  const kit = OpenDialog(key, items);
  await flush();
  return { ...kit, action: kit.dialog.ActionController as any };
}

describe('the requests of the user actions', () => {
  const cases: { key: string; title: string; choose: (a: any) => void; op: string; request: unknown }[] = [
    {
      key: '$users.assign-policy',
      title: 'Assign a permission policy to multiple users',
      // Mode is left alone, so this case also pins 'Assign' as the default.
      choose: (a) => (a.Policy = { PermissionPolicyId: 'pp-1', Name: 'Technicians' }),
      op: 'BulkSetUserPolicy',
      request: { PermissionPolicyId: 'pp-1', AssignmentMode: 'Assign' },
    },
    {
      key: '$users.assign-policy',
      title: 'Assign a permission policy to multiple users',
      choose: (a) => {
        a.Mode = 'Unassign';
        a.Policy = { PermissionPolicyId: 'pp-1' };
      },
      op: 'BulkSetUserPolicy',
      request: { PermissionPolicyId: 'pp-1', AssignmentMode: 'Unassign' },
    },
    // The lock is left out until its switch is touched; on and off again sends false.
    { key: '$users.set-location', title: 'Move multiple users to a location', choose: (a) => (a.Location = north), op: 'BulkSetUserLocation', request: { LocationId: 'loc-north' } },
    {
      key: '$users.set-location',
      title: 'Move multiple users to a location',
      choose: (a) => {
        a.Location = north;
        a.SetLocked(true);
        a.SetLocked(false);
      },
      op: 'BulkSetUserLocation',
      request: { LocationId: 'loc-north', IsLocked: false },
    },
    { key: '$users.set-role', title: 'Change multiple users to a role', choose: (a) => (a.Role = teacher), op: 'BulkSetUserRole', request: { RoleId: 'r-teacher' } },
    {
      key: '$users.set-role',
      title: 'Change multiple users to a role',
      // Touched once, the lock is sent with its value. Of the role only the RoleId goes out, not
      // its name.
      choose: (a) => {
        a.Role = { RoleId: 'r-none', Name: 'No Access' };
        a.SetLocked(true);
      },
      op: 'BulkSetUserRole',
      request: { RoleId: 'r-none', IsLocked: true },
    },
  ];

  it.each(cases)('$key sends {UserIds, Request} to $op and logs "User.Batch.Any"', async ({ key, title, choose, op, request }) => {
    const kit = await open(key);
    expect(kit.dialog.Data.Title).toBe(title);
    // Nothing is chosen yet, so the apply must be blocked; the same check turns true right after
    // choose.
    expect(kit.dialog.ApplyIsValid()).toBe(false);
    expect(kit.dialog.ApplyButtonText()).toBe('Update users (3)');
    choose(kit.action);
    expect(kit.dialog.ApplyIsValid()).toBe(true);
    // The first step only asks for confirmation; the request belongs to Apply.
    await kit.dialog.PreApply();
    expect(kit.dialog.Data.Step).toBe('confirmation');
    expect(kit.dialog.ConfirmButtonText()).toBe('Yes, Update 3 users');
    await kit.dialog.Apply();
    // Filtering all the calls proves the operation ran exactly once. An IsLocked that is undefined
    // would pass as absent, while false would not.
    expect(kit.calls.filter((c) => c.op === op)).toEqual([{ op, args: [{ UserIds: ['u1', 'u2'], Request: request }] }]);
    expect(kit.events).toEqual([['User.Batch.Any']]);
    expect(kit.dialog.Data.JobId).toBe(`job-${op}`);
  });

  it('a refused request logs nothing and shows the answer in the form', async () => {
    // Opened directly because the helper above takes no answers.
    const kit = OpenDialog('$users.set-role', [User(1)], { answers: { BulkSetUserRole: () => Promise.reject({ status: 403, data: { Message: 'You may not change roles.' } }) } });
    await flush();
    (kit.dialog.ActionController as any).Role = teacher;
    // Resolves in spite of the 403: the dialog handles the rejection and turns the answer's
    // Message into a form message.
    await kit.dialog.Apply();
    expect(kit.events).toEqual([]);
    expect(kit.dialog.Data.Step).toBe('initial');
    expect(kit.dialog.Validation.Messages).toEqual([{ Message: 'You may not change roles.' }]);
  });
});

describe('what the completed job writes into the user rows', () => {
  it.each([
    ['$users.set-role', (a: any) => (a.Role = teacher), { Role: teacher, RoleId: 'r-teacher' }],
    ['$users.set-location', (a: any) => (a.Location = north), { Location: north, LocationId: 'loc-north' }],
  ])('%s', async (key, choose, written) => {
    // Kept in a variable so the same row objects can be inspected after the job.
    const items = [User(1), User(2)];
    const kit = await open(key, items);
    choose(kit.action);
    await kit.dialog.Apply();
    // Apply has only started the job, so the row must still be unchanged.
    expect(items[0]).not.toMatchObject(written);
    // Plays the job's final report, which triggers the writing. Each row then gets both the chosen
    // object and its id.
    kit.dialog.OnJobUpdate({ IsComplete: true, Status: 'Complete' });
    for (const user of items) expect(user).toMatchObject(written);
  });
});
