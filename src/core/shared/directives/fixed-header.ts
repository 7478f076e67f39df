// Keeps a copy of a dashboard widget's header pinned under the navigation bar while the widget
// scrolls beneath it, clipped away as the widget's bottom edge passes. Driven by the dashboard's
// root events "scroll" and "refresh"; idle on screens that raise none.
import type { Directive } from 'vue';
import type { DirectiveServices } from './services';

function outerHeight(el: HTMLElement): number {
  const style = getComputedStyle(el);
  return el.getBoundingClientRect().height + (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0);
}

/** Without the app's own bar: the shown page's header, never one of a side menu (closed, it measures 0). */
function shownNavigationBar(doc: Document): HTMLElement | null {
  return doc.querySelector<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-header') ?? Array.from(doc.querySelectorAll<HTMLElement>('ion-header')).find((header) => !header.closest('ion-menu')) ?? null;
}

export class FixedHeaderCopy {
  private copy: HTMLElement | null = null;
  private shown = false;
  private stopped = false;
  private nh: number | undefined;
  private ch: number | undefined;
  private th: number | undefined;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    private readonly el: HTMLElement,
    private readonly services: DirectiveServices,
  ) {}

  get state(): 'idle' | 'hidden' | 'shown' | 'stopped' {
    if (this.stopped) return 'stopped';
    if (!this.copy) return 'idle';
    return this.shown ? 'shown' : 'hidden';
  }

  get element(): HTMLElement | null {
    return this.copy;
  }

  readonly onScroll = (): void => {
    if (this.stopped) return;
    const doc = this.el.ownerDocument;
    if (!this.el.isConnected) return this.stop();
    if (!this.copy) this.makeCopy(doc);
    const copy = this.copy!;
    if (this.nh === undefined) {
      const bar = (this.services.navigationBar ?? (() => shownNavigationBar(doc)))();
      this.nh = bar ? outerHeight(bar) : 0;
    }
    if (this.ch === undefined) this.ch = copy.getBoundingClientRect().height;
    if (this.th === undefined) this.th = this.el.getBoundingClientRect().height;
    const nh = this.nh;
    const ch = this.ch;
    const top = this.el.getBoundingClientRect().top;
    const bottom = top + this.th;
    if (nh < bottom && bottom < nh + ch && this.shown) {
      const clip = nh + ch - Math.round(bottom);
      this.place(nh - clip, clip);
    } else if ((top > nh || bottom < nh) && this.shown) {
      this.hide();
    } else if (top < nh && bottom >= nh + ch && !this.shown) {
      this.place(nh, 0);
      this.shown = true;
      copy.style.visibility = 'visible';
    }
  };

  readonly onRefresh = (): void => {
    this.nh = this.ch = this.th = undefined;
  };

  /** After a change of navigation state: hidden at once, and again when late layout settles. */
  readonly onStateChange = (): void => {
    this.hide();
    this.timers.push(setTimeout(() => this.hide(), 100), setTimeout(() => this.hide(), 1000));
  };

  private makeCopy(doc: Document): void {
    const copy = this.el.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('.fixed-b').forEach((body) => body.remove());
    copy.classList.add('fixed-h-active');
    copy.removeAttribute('id');
    copy.setAttribute('aria-hidden', 'true');
    Object.assign(copy.style, { position: 'fixed', left: '0px', right: '0px', top: '0px', zIndex: '10000', visibility: 'hidden', margin: '0' });
    const container = (this.services.contentContainer ?? (() => doc.querySelector<HTMLElement>('.body-content')))() ?? doc.body;
    container.appendChild(copy);
    this.copy = copy;
  }

  private place(top: number, clip: number): void {
    if (!this.copy) return;
    this.copy.style.top = `${top}px`;
    this.copy.style.clipPath = clip > 0 ? `inset(${clip}px 0px 0px 0px)` : '';
  }

  private hide(): void {
    if (!this.copy) return;
    this.shown = false;
    this.copy.style.visibility = 'hidden';
  }

  /** The widget is gone: its copy goes, and so do its listeners. */
  stop(): void {
    this.stopped = true;
    this.copy?.remove();
    this.copy = null;
    for (const timer of this.timers.splice(0)) clearTimeout(timer);
    this.services.events.off('scroll', this.onScroll);
    this.services.events.off('refresh', this.onRefresh);
  }
}

const headers = new WeakMap<HTMLElement, { header: FixedHeaderCopy; removeStateListener: () => void }>();

/** `v-fixed-header` on a widget whose body carries the class "fixed-b". */
export function fixedHeader(services: DirectiveServices): Directive<HTMLElement> {
  return {
    mounted(el) {
      const header = new FixedHeaderCopy(el, services);
      services.events.on('scroll', header.onScroll);
      services.events.on('refresh', header.onRefresh);
      headers.set(el, { header, removeStateListener: services.onStateChange(header.onStateChange) });
    },
    unmounted(el) {
      // Every listener goes with the element: a root listener left behind would hold the whole
      // widget, and the screen around it, for the rest of the run.
      const held = headers.get(el);
      held?.removeStateListener();
      held?.header.stop();
      headers.delete(el);
    },
  };
}

export function fixedHeaderOf(el: HTMLElement): FixedHeaderCopy | undefined {
  return headers.get(el)?.header;
}
