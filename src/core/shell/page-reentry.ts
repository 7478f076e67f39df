// Ionic's outlet keeps one page per address path: a state entered again on the same path (the side
// menu's entry of the page already shown, or the same state with another query) gets no page of
// its own. The shown page then leaves and enters again, so its entry step runs anew.

/** The view events in the order Ionic fires them, each with the name its hooks are kept under. */
const Steps = [
  ['ionViewWillLeave', 'onIonViewWillLeave'],
  ['ionViewDidLeave', 'onIonViewDidLeave'],
  ['ionViewWillEnter', 'onIonViewWillEnter'],
  ['ionViewDidEnter', 'onIonViewDidEnter'],
] as const;

/** Runs the leave and then the enter events of a page's instance (the router's view instance). */
export function ReEnterPage(instance: object | null | undefined): void {
  if (!instance) return;
  const page = instance as Record<string, unknown>;
  for (const [event, hooks] of Steps) {
    const own = page[event];
    if (typeof own === 'function') (own as () => void).call(page);
    const list = page[hooks];
    if (Array.isArray(list)) for (const hook of list) (hook as () => void)();
  }
}
