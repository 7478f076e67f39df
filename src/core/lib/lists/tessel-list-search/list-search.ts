// The list search box's timing: the typed text reaches the host 1000 ms after the last edit, at
// once on Enter or when cleared. A text is handed over once: leaving the field or Enter with the
// text already handed over sends nothing again.
import { debounce } from 'lodash-es';

export const SearchDelayMs = 1000;

export class ListSearch {
  /** The field's text. */
  Text: string;
  /** The text last handed to the host; the clear button shows while it is not empty. */
  Handed: string;
  private readonly later: ReturnType<typeof debounce>;

  constructor(
    initial: string | null | undefined,
    private readonly hand: (text: string) => void,
  ) {
    this.Text = String(initial ?? '');
    this.Handed = this.Text;
    this.later = debounce(() => this.HandOver(), SearchDelayMs);
  }

  /** Any edit of the field restarts the wait. */
  Edit(text: string): void {
    this.Text = text;
    this.later();
  }

  Enter(): void {
    this.later.cancel();
    this.HandOver();
  }

  Clear(): void {
    this.later.cancel();
    this.Text = '';
    this.HandOver();
  }

  Dispose(): void {
    this.later.cancel();
  }

  private HandOver(): void {
    if (this.Text === this.Handed) return;
    this.Handed = this.Text;
    this.hand(this.Text);
  }
}
