/*
 * Drives the to-do controller without a screen, on faked ports whose service calls each test
 * answers, refuses or holds open. The tests follow a task through loading, adding, ticking and
 * assigning, and check both the request sent and the state left in Data. Most of them load the
 * list first, since the rows they act on come from the faked GetTasks answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { answer, fakePorts, refusal } from '../test-kit';
import { AgentTasksController, BadgeText, type Task } from './tasks';

/**
 * Builds an open task whose id and subject carry the number, so task(2) is k2 with "Task 2"; the
 * second argument overrides single fields.
 */
const task = (n: number, fields: Partial<Task> = {}): Task => ({ TaskId: `k${n}`, Subject: `Task ${n}`, IsComplete: false, AssignedUserId: 'me', CreatedDate: '2019-03-05T10:00:00', ...fields });

/**
 * Each call gives a fresh controller with its own ports, so no state passes between tests. The
 * tasks are cloned before they are answered, which keeps later changes to a row out of the test's
 * own array.
 */
function makeWidget(tasks: Task[] = [task(1), task(2)]) {
  const ports = fakePorts();
  const api = ports.webApi as unknown as Record<string, ReturnType<typeof vi.fn>>;
  // The service answers the first page of 20 of its open tasks.
  api.GetTasks = vi.fn(async () => answer({ Items: structuredClone(tasks.slice(0, 20)), Paging: { PageIndex: 0, PageSize: 20, TotalRows: tasks.length } }));
  // Takes one task or a list, as the controller passes both. The body has no await, so the names
  // are written during the call itself; the controller does not wait for this promise, yet a test
  // can read the badge as soon as its own call resolves.
  ports.common.MapUser = vi.fn(async (items: Task | Task[]) => {
    for (const t of ([] as Task[]).concat(items)) t.AssignedUser = t.AssignedUserId === 'me' ? { FirstName: 'Alex', LastName: 'Agent' } : { FirstName: 'Dana', LastName: 'Lopez', Name: 'Dana Lopez' };
    return [];
  });
  return { ctl: new AgentTasksController(ports), ports, api };
}

describe('the to-do list', () => {
  it('loads the first page of 20: five shown and "View All Tasks" counting 20', async () => {
    const { ctl, api } = makeWidget(Array.from({ length: 25 }, (_, i) => task(i)));
    await ctl.Initialize();
    expect(api.GetTasks).toHaveBeenCalledWith({ PageIndex: 0, PageSize: 20 });
    expect(ctl.VisibleTasks).toHaveLength(5);
    // The button depends on the rows loaded, 20 against a limit of 5, and not on the 25 the
    // service reports as its total.
    expect([ctl.ShowViewAll, ctl.Data.Tasks.length]).toEqual([true, 20]);
    ctl.ViewAll();
    expect(ctl.VisibleTasks).toHaveLength(20);
  });

  it('sends nothing for an empty subject', async () => {
    const { ctl, api } = makeWidget();
    await ctl.AddTask();
    expect(api.CreateTask).not.toHaveBeenCalled();
  });

  it('clears the field at once and puts the new task on top, the fifth leaving the first five', async () => {
    const { ctl, api } = makeWidget([1, 2, 3, 4, 5].map((n) => task(n)));
    await ctl.Initialize();
    api.CreateTask.mockImplementation(async (t: Task) => answer({ Item: { ...task(9), Subject: t.Subject } }));
    ctl.Data.NewTask.Subject = 'Replace the projector bulb';
    // Not awaited yet: AddTask runs up to its service call at once and has already swapped in an
    // empty NewTask, which the next line checks.
    const adding = ctl.AddTask();
    expect(ctl.Data.NewTask.Subject).toBe('');
    await adding;
    expect(api.CreateTask).toHaveBeenCalledWith({ Subject: 'Replace the projector bulb' });
    // The limit stays at five rows, so the new task at the front pushes Task 5 out of view, while
    // the list itself grows to six.
    expect(ctl.VisibleTasks.map((t) => t.Subject)).toEqual(['Replace the projector bulb', 'Task 1', 'Task 2', 'Task 3', 'Task 4']);
    expect(ctl.Data.Tasks).toHaveLength(6);
  });

  it('puts a refused task’s subject back in the field, with the service’s message in a toast', async () => {
    const { ctl, api, ports } = makeWidget();
    api.CreateTask.mockImplementation(async () => Promise.reject(refusal('Subject too long')));
    ctl.Data.NewTask.Subject = 'Order toner';
    await ctl.AddTask();
    expect(ctl.Data.NewTask.Subject).toBe('Order toner');
    expect(ports.common.Toaster).toHaveBeenCalledWith('error', 'Issue adding a new task!', 'Subject too long');
  });

  it('keeps what was typed meanwhile when a task is refused', async () => {
    const { ctl, api } = makeWidget();
    // Set inside the promise's executor, which runs when AddTask calls CreateTask. That happens
    // before AddTask hands back its promise, so the function is there when it is called below.
    let refuse!: (reason: unknown) => void;
    api.CreateTask.mockImplementation(() => new Promise((_, reject) => (refuse = reject)));
    ctl.Data.NewTask.Subject = 'First';
    const adding = ctl.AddTask();
    // This writes to the fresh NewTask object and not to the one being sent. The refusal then
    // finds a non-empty subject and leaves it alone.
    ctl.Data.NewTask.Subject = 'Second';
    refuse(refusal());
    await adding;
    expect(ctl.Data.NewTask.Subject).toBe('Second');
  });

  it.each([
    ['completes an open task', false, 'CompleteTask'],
    ['reopens a completed one', true, 'UnCompleteTask'],
  ])('%s and shows the answer in the same row', async (_what, complete, route) => {
    const { ctl, api } = makeWidget([task(1, { IsComplete: complete })]);
    await ctl.Initialize();
    api[route].mockImplementation(async () => answer({ Item: task(1, { IsComplete: !complete }) }));
    const row = ctl.Data.Tasks[0];
    await ctl.ToggleTask(row);
    expect(api[route]).toHaveBeenCalledWith('k1');
    // The answer is copied into the existing row and does not replace it, so whoever holds the row
    // sees the change.
    expect(ctl.Data.Tasks[0]).toBe(row);
    expect(row.IsComplete).toBe(!complete);
  });

  it('leaves a task as it was when its change is refused', async () => {
    const { ctl, api } = makeWidget();
    await ctl.Initialize();
    api.CompleteTask.mockImplementation(async () => Promise.reject(refusal()));
    // The refusal is caught inside ToggleTask, so a caller needs no handler of its own.
    await expect(ctl.ToggleTask(ctl.Data.Tasks[0])).resolves.toBeUndefined();
    expect(ctl.Data.Tasks[0].IsComplete).toBe(false);
  });

  it('assigns a task to a picked agent, with the agents-only picker, a toast and the badge', async () => {
    const { ctl, api, ports } = makeWidget();
    await ctl.Initialize();
    ports.selectUser = vi.fn(async () => ({ UserId: 'u2', Name: 'Dana Lopez' }));
    // The answer carries no Item: the new owner comes from the picked user, not from the service's
    // reply.
    api.AssignTask.mockImplementation(async () => answer({}));
    const row = ctl.Data.Tasks[0];
    await ctl.SelectUser(row);
    expect(ports.selectUser).toHaveBeenCalledWith({ OnlyAgents: true }, undefined);
    expect(api.AssignTask).toHaveBeenCalledWith('k1', 'u2');
    expect(ports.common.Toaster).toHaveBeenCalledWith('success', 'Task Assigned!', 'You have successfully assigned the task to Dana Lopez');
    expect(ctl.IsMine(row)).toBe(false);
    expect(BadgeText(row.AssignedUser)).toBe('Dana L.');
  });

  it('offers the assignment in a sheet of one button', () => {
    const { ctl, ports } = makeWidget();
    // Only the sheet is requested here. Its handler is not run, so no user picker opens.
    ctl.ShowAssignUserOption(task(1));
    expect(ports.actionSheet).toHaveBeenCalledWith('Assign To-Do to user', [expect.objectContaining({ text: 'Assign To-Do' })], 'Cancel');
  });
});
