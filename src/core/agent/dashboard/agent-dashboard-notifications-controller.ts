// `AgentDashboardNotificationsController`: the controller of the notifications widget. Its phone
// template is empty, so no screen runs it; it loads nothing and shows nothing.
export class AgentDashboardNotificationsController {
  /** The widget's start: there is nothing to load. */
  Start(): Promise<void> {
    return Promise.resolve();
  }

  /** The widget's end: nothing was started. */
  Destroy(): void {
    // Nothing to release.
  }
}
