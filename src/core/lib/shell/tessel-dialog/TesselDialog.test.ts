/*
 * Mounts the dialog in its question, message and text kinds and checks how caller-supplied text
 * reaches the DOM. The replaced sanitizer puts "[clean]" before its output, so an exact match on
 * the inner HTML shows that the markup went through it. Descriptions and labels take that path,
 * while the title has to appear as literal text.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';

import { ReplaceSanitizer } from '../../../shared/markup/sanitizer-test-kit';
import TesselDialog from './TesselDialog.vue';

// DOMPurify does not sanitize under happy-dom, so the app's sanitizer is replaced by one whose
// output is plainly not the raw markup: every tag is dropped.
ReplaceSanitizer({ SanitizeHtml: (markup: unknown) => `[clean] ${String(markup ?? '').replace(/<[^>]*>/g, '')}` });

/**
 * Plain elements stand in for the Ionic ones, and the slots keep the dialog's own content in the
 * DOM.
 */
const stubs = {
  IonButton: { template: '<button class="ion-button"><slot /></button>' },
  IonItem: { template: '<div class="ion-item"><slot /></div>' },
  IonInput: { template: '<input class="ion-input" />' },
};

/**
 * With its tags dropped this leaves "Ticket", the space between the tags and "42", hence "[clean]
 * Ticket 42" below.
 */
const Payload = '<b onclick="steal()">Ticket</b> <img src="x" onerror="steal()">42';

function dialog(kind: 'confirm' | 'alert' | 'input', text: Record<string, unknown>) {
  return mount(TesselDialog, { props: { kind, text: { Title: 'Close <i>ticket</i>?', ...text } }, global: { stubs } });
}

describe('the question, message and text dialogs', () => {
  it.each(['confirm', 'alert', 'input'] as const)('the %s dialog shows its description only as the sanitizer gave it back', (kind) => {
    const wrapper = dialog(kind, { Description: Payload });
    const description = wrapper.find('.tessel-dialog-description');
    expect(description.element.innerHTML).toBe('[clean] Ticket 42');
    expect(description.find('[onclick], [onerror], img').exists()).toBe(false);
  });

  it('shows the label of a text dialog only as the sanitizer gave it back, and the title as text', () => {
    const wrapper = dialog('input', { Description: 'Why?', Label: '<a href="javascript:steal()">Reason</a>', Value: '' });
    expect(wrapper.find('.tessel-dialog-label').element.innerHTML).toBe('[clean] Reason');
    expect(wrapper.find('.tessel-dialog-title').text()).toBe('Close <i>ticket</i>?');
    // An i element here would mean that the title had been parsed as HTML.
    expect(wrapper.find('.tessel-dialog-title i').exists()).toBe(false);
  });
});
