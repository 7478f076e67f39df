// `AgentTasksController`: the user's to-do list. A task is added by its subject, ticked complete or
// open again with a tap, and one of another user's is handed to an agent from its badge. The list
// changes only by the service's answers; it is not reloaded after a change.
import { reactive } from 'vue';
import type { DashboardPorts } from '../dashboard-ports';

export interface Task {
  TaskId?: string;
  Subject?: string;
  IsComplete?: boolean;
  AssignedUserId?: string;
  AssignedUser?: { UserId?: string; FirstName?: string; LastName?: string; Name?: string } | null;
  CreatedDate?: string;
  [field: string]: unknown;
}

export const TasksPageSize = 20;

type TasksPorts = Pick<DashboardPorts, 'webApi' | 'common' | 'selectUser' | 'actionSheet'>;

const itemOf = <T>(answer: unknown): T | undefined => (answer as { data?: { Item?: T } } | undefined)?.data?.Item;

/** The badge of another user's task: the first name and the last name's initial. */
export function BadgeText(user: Task['AssignedUser']): string {
  if (!user) return '';
  return `${user.FirstName ?? ''} ${String(user.LastName ?? '').charAt(0)}.`;
}

export class AgentTasksController {
  readonly me: { UserId?: string; [field: string]: unknown } | null;
  readonly Paging = { PageIndex: 1, PageSize: TasksPageSize } as { PageIndex: number; PageSize: number; [field: string]: unknown };
  readonly Data = reactive({ MaxRows: 5, NewTask: { Subject: '' } as Task, Tasks: [] as Task[], Loading: false });

  constructor(private readonly ports: TasksPorts) {
    this.me = ports.common.Data?.User ?? null;
  }

  Initialize(): Promise<void> {
    return this.GetOpenTasks().catch(() => undefined);
  }

  GetOpenTasks(page = 1): Promise<void> {
    return this.Load(() => this.ports.webApi.GetTasks({ PageIndex: page - 1, PageSize: TasksPageSize }));
  }

  /** The first page again in place: the tasks shown stay, without the loading indicator, until it has come. */
  Reload(): Promise<void> {
    return this.Load(() => this.ports.webApi.GetTasks({ PageIndex: 0, PageSize: TasksPageSize }), true);
  }

  GetAllTasks(page = 1): Promise<void> {
    return this.Load(() => this.ports.webApi.GetAllTasks({ PageIndex: page - 1, PageSize: TasksPageSize }));
  }

  private async Load(call: () => PromiseLike<unknown>, quiet = false): Promise<void> {
    this.Data.Loading = !quiet;
    try {
      const answer = (await call()) as { data?: { Items?: Task[]; Paging?: Record<string, unknown> } } | undefined;
      this.Data.Tasks = answer?.data?.Items ?? [];
      Object.assign(this.Paging, answer?.data?.Paging ?? {});
    } finally {
      this.Data.Loading = false;
    }
    this.MapAssignedUsers(this.Data.Tasks);
  }

  private MapAssignedUsers(tasks: Task | Task[]): void {
    void this.ports.common.MapUser(tasks, 'AssignedUserId', 'AssignedUser').catch(() => undefined);
  }

  IsMine(task: Task): boolean {
    return !!task.AssignedUserId && task.AssignedUserId === this.me?.UserId;
  }

  get VisibleTasks(): Task[] {
    return this.Data.Tasks.slice(0, this.Data.MaxRows);
  }

  get ShowViewAll(): boolean {
    return this.Data.Tasks.length > this.Data.MaxRows;
  }

  ViewAll(): void {
    this.Data.MaxRows = this.Data.Tasks.length;
  }

  /** The field clears at once; a refused task puts its subject back, unless something new was typed. */
  async AddTask(): Promise<void> {
    const task = this.Data.NewTask;
    if (!task.Subject) return;
    this.Data.NewTask = { Subject: '' };
    let answer: unknown;
    try {
      answer = await this.ports.webApi.CreateTask({ Subject: task.Subject });
    } catch (failure) {
      const message = (failure as { data?: { Message?: string } } | undefined)?.data?.Message ?? '';
      this.ports.common.Toaster('error', 'Issue adding a new task!', message);
      if (!this.Data.NewTask.Subject) this.Data.NewTask = task;
      return;
    }
    const created = itemOf<Task>(answer);
    if (!created) return;
    this.Data.Tasks.unshift(created);
    this.MapAssignedUsers(this.Data.Tasks[0]);
  }

  /** A refused change leaves the task as it was; the client has shown its toast. */
  async ToggleTask(task: Task): Promise<void> {
    const id = String(task.TaskId ?? '');
    let answer: unknown;
    try {
      answer = await (task.IsComplete ? this.ports.webApi.UnCompleteTask(id) : this.ports.webApi.CompleteTask(id));
    } catch {
      return;
    }
    const updated = itemOf<Task>(answer);
    if (!updated) return;
    Object.assign(task, updated);
    this.MapAssignedUsers(task);
  }

  ShowAssignUserOption(task: Task, event?: Event): void {
    this.ports.actionSheet('Assign To-Do to user', [{ text: 'Assign To-Do', handler: () => void this.SelectUser(task, event) }], 'Cancel');
  }

  async SelectUser(task: Task, event?: Event): Promise<void> {
    const user = (await this.ports.selectUser({ OnlyAgents: true }, event)) as { UserId?: string; Name?: string } | null | undefined;
    if (!user?.UserId) return;
    try {
      await this.ports.webApi.AssignTask(String(task.TaskId ?? ''), user.UserId);
    } catch {
      return;
    }
    task.AssignedUserId = user.UserId;
    this.MapAssignedUsers(task);
    this.ports.common.Toaster('success', 'Task Assigned!', `You have successfully assigned the task to ${user.Name ?? ''}`);
  }

  async SaveTask(task: Task): Promise<void> {
    try {
      await this.ports.webApi.UpdateTask(task);
    } catch {
      return;
    }
    this.ports.common.Toaster('success', 'Task Updated!', 'You have successfully updated the task');
  }
}
