// The user actions of the bulk-actions dialog: assign or unassign a permission policy, move to a
// location, change the role. None segments: every selected user is sent and the service decides
// what it may change. Each request's answer is the id of the background job that carries it out.
import type { ApplyResult, BulkActionEntry, BulkActionsDialog, BulkActionTable } from '../bulk-actions';
import { JobBulkAction } from './job-action';

/* eslint-disable @typescript-eslint/no-explicit-any */

export type AssignmentMode = 'Assign' | 'Unassign';

/** The envelope, shared by the three. */
abstract class UserBulkAction extends JobBulkAction {
  protected readonly UsageEvent = 'User.Batch.Any';

  /** {UserIds: the selected users' ids in their order, Request}. */
  Envelope(request: unknown): { UserIds: string[]; Request: unknown } {
    return { UserIds: this.ValidIds('UserId'), Request: request };
  }
}

/** A lock switch whose state is sent only once the user has touched it. */
abstract class LockingUserAction extends UserBulkAction {
  IsLocked: boolean | undefined = undefined;

  SetLocked(on: unknown): void {
    this.IsLocked = on === true;
  }

  /** The request with `IsLocked` only when the switch was touched. */
  protected WithLock(request: Record<string, unknown>): Record<string, unknown> {
    return this.IsLocked === undefined ? request : { ...request, IsLocked: this.IsLocked };
  }
}

export class BulkUsersAssignPolicyController extends UserBulkAction {
  Mode: AssignmentMode = 'Assign';
  Policy: any = null;

  SubInit(): void {
    this.Data.Title = 'Assign a permission policy to multiple users';
    this.Mode = 'Assign';
  }

  ApplyIsValid(): boolean {
    return !!this.Policy?.PermissionPolicyId;
  }

  Apply(): Promise<ApplyResult> {
    return this.Send('BulkSetUserPolicy', this.Envelope({ PermissionPolicyId: this.Policy.PermissionPolicyId, AssignmentMode: this.Mode }));
  }
}

export class BulkUsersSetLocationController extends LockingUserAction {
  Location: any = null;

  SubInit(): void {
    this.Data.Title = 'Move multiple users to a location';
  }

  ApplyIsValid(): boolean {
    return !!this.Location?.LocationId;
  }

  Apply(): Promise<ApplyResult> {
    const users = [...this.Data.ValidItems];
    const location = this.Location;
    return this.Send('BulkSetUserLocation', this.Envelope(this.WithLock({ LocationId: location.LocationId })), () => {
      for (const user of users) {
        user.Location = location;
        user.LocationId = location.LocationId;
      }
    });
  }
}

export class BulkUsersSetRoleController extends LockingUserAction {
  Role: any = null;

  SubInit(): void {
    this.Data.Title = 'Change multiple users to a role';
  }

  ApplyIsValid(): boolean {
    return !!this.Role?.RoleId;
  }

  Apply(): Promise<ApplyResult> {
    const users = [...this.Data.ValidItems];
    const role = this.Role;
    return this.Send('BulkSetUserRole', this.Envelope(this.WithLock({ RoleId: role.RoleId })), () => {
      for (const user of users) {
        user.Role = role;
        user.RoleId = role.RoleId;
      }
    });
  }
}

export const UserBulkActions: BulkActionTable = {
  'bulk-action-users-assign-policy': {
    Controller: 'BulkUsersAssignPolicyController',
    Create: (dialog) => new BulkUsersAssignPolicyController(dialog),
    Form: () => import('../templates/BulkActionUsersAssignPolicy.vue'),
  },
  'bulk-action-users-set-location': {
    Controller: 'BulkUsersSetLocationController',
    Create: (dialog) => new BulkUsersSetLocationController(dialog),
    Form: () => import('../templates/BulkActionUsersSetLocation.vue'),
  },
  'bulk-action-users-set-role': {
    Controller: 'BulkUsersSetRoleController',
    Create: (dialog) => new BulkUsersSetRoleController(dialog),
    Form: () => import('../templates/BulkActionUsersSetRole.vue'),
  },
} satisfies Record<string, BulkActionEntry>;
