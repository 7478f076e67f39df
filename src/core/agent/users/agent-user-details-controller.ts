// `AgentUserDetailsController`: the user details screen, a thin shell around the component
// `tesselAgentUserDetails`, which fills the title and the swipe operations.
import { reactive } from 'vue';
import type { UserDetailsActions, UserDetailsPage } from '../../lib/assets/tessel-agent-user-details/agent-user-details';

export const DefaultTitle = 'User';

export class AgentUserDetailsController {
  readonly Data = reactive({
    Page: { Title: '' } as UserDetailsPage,
    UserId: '',
  });

  /** Empty until the component puts its own in. */
  readonly Actions: UserDetailsActions = reactive({ SwipeLeft: () => undefined, SwipeRight: () => undefined });

  constructor(userId: unknown) {
    this.Data.UserId = String(userId ?? '');
  }

  Title(): string {
    return this.Data.Page.Title || DefaultTitle;
  }
}
