// Scroll areas looked up by handle name. Screens register their scroll areas; a lookup yields the
// first registered area with that handle (whether or not its screen is shown), and only when none
// is registered falls back to the content area of the page that is shown.

export interface ScrollArea {
  /** Recomputes the area's size after its frame changed (the keyboard opened or closed). */
  resize(): void;
  scrollTop(animate?: boolean): void;
  readonly element?: HTMLElement | null;
}

type IonContentElement = HTMLElement & { scrollToTop?: (duration?: number) => Promise<void> };

/** The content area of the page that is shown. */
function shownPageContent(doc: Document, handle: string | undefined): ScrollArea | undefined {
  const page = doc.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)') ?? doc;
  const selector = handle ? `ion-content[data-scroll-handle="${CSS.escape(handle)}"]` : 'ion-content';
  const content = page.querySelector<IonContentElement>(selector);
  if (!content) return undefined;
  return {
    element: content,
    // Ionic's content sizes itself to its frame; there is nothing to recompute.
    resize: () => undefined,
    scrollTop: (animate) => void content.scrollToTop?.(animate ? 300 : 0),
  };
}

export class ScrollAreas {
  private readonly areas: { handle: string | undefined; area: ScrollArea }[] = [];

  constructor(private readonly doc: Document = document) {}

  /** Registers an area; returns its removal (call it when the area's screen goes). */
  register(area: ScrollArea, handle?: string): () => void {
    const entry = { handle: handle || undefined, area };
    this.areas.push(entry);
    return () => {
      const at = this.areas.indexOf(entry);
      if (at >= 0) this.areas.splice(at, 1);
    };
  }

  /** The area for a handle name; without a name, the first area registered without one. */
  get(handle?: string | null): ScrollArea | undefined {
    const wanted = handle || undefined;
    return this.areas.find((a) => a.handle === wanted)?.area ?? shownPageContent(this.doc, wanted);
  }
}
