// Companions the phone build registers beside `$Common`.

/** `$CommonMobile`: has no members of its own. */
export class CommonMobile {}

/** A scroll area as the wizard moves it. */
export interface ScrollHandle {
  scrollTop(animate?: boolean): void;
}

interface ScrollableContent extends Element {
  scrollToTop?(duration?: number): Promise<void>;
}

const ScrollDurationMs = 300;

/** `$modalScrollDelegate`: finds a scroll area (an `ion-content`) by its `delegate-handle` attribute. */
export class ModalScrollDelegate {
  constructor(private readonly find: (handle: string) => Element | null = DocumentScrollArea) {}

  $getByHandle(handle: string): ScrollHandle {
    const area = this.find(handle) as ScrollableContent | null;
    if (!area) return { scrollTop: () => undefined };
    return {
      scrollTop(animate?: boolean) {
        if (typeof area.scrollToTop === 'function') void area.scrollToTop(animate ? ScrollDurationMs : 0);
        else (area as unknown as HTMLElement).scrollTop = 0;
      },
    };
  }
}

function DocumentScrollArea(handle: string): Element | null {
  if (typeof document === 'undefined') return null;
  for (const area of document.querySelectorAll('ion-content[delegate-handle]')) {
    if (area.getAttribute('delegate-handle') === handle) return area;
  }
  return null;
}
