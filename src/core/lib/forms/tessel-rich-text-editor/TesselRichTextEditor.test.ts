/*
 * Mounts the whole field editor with a rich-text field type and checks it from the outside: the
 * page it renders, the markdown it emits and the calls it makes on stubbed services. A test mounts
 * through fieldEditor, waits for the lazily loaded editor with editorOf, then acts through toolbar
 * clicks or editor commands and reads the last emitted value with stored. The wait must come
 * before any command, because the editor arrives by dynamic import after the mount. View mode is
 * checked apart, with the markdown renderer replaced by a stub.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { EditorContent, type Editor } from '@tiptap/vue-3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServicesKey } from '../../../shared/services/injection';
import { ReplaceSanitizer } from '../../../shared/markup/sanitizer-test-kit';
import TesselFieldEditor from '../tessel-field-editor/TesselFieldEditor.vue';

/* eslint-disable @typescript-eslint/no-explicit-any */

const RichText = { CustomFieldTypeId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dec003', Name: 'Notes', EditorType: 3, IsRequired: false, IsReadOnly: false, MaxNumberOfInstances: 1 };

/**
 * UploadFile is wrapped in a spy, so a test can decide the answer and also check the arguments.
 * $WebApi is an empty object, so a call to any method on it would throw.
 */
function services(upload: (...args: any[]) => Promise<any>) {
  return {
    $Common: { Data: { Constants: {} }, NewGuid: () => 'g', GetClientIp: () => Promise.resolve(''), AutoReplaceAndFormatPlainTextDetectedURLs: (t: string) => t },
    $WebApi: {},
    $WebApiMobile: { UploadFile: vi.fn(upload) },
    ports: { toasts: { show: vi.fn() }, overlays: { show: vi.fn(), hide: vi.fn() } },
  };
}

/**
 * Wrappers are attached to the document body and would stay there after a test. splice(0) empties
 * the list while handing back its content, so no wrapper is unmounted a second time after a later
 * test.
 */
const mounted: VueWrapper[] = [];
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

/**
 * Without an upload of its own, a test gets one that answers with a null Item, which
 * UploadAttachment treats as no stored file.
 */
async function fieldEditor(value: string, options: { viewing?: boolean; upload?: (...args: any[]) => Promise<any> } = {}) {
  const provided = services(options.upload ?? (async () => ({ data: { Item: null } })));
  const wrapper = mount(TesselFieldEditor, {
    props: { modelValue: value, fieldType: RichText, viewing: options.viewing ?? false },
    global: { provide: { [ServicesKey as symbol]: provided } },
    attachTo: document.body,
  });
  mounted.push(wrapper);
  // The editor component comes through import(), which flushPromises alone may not wait for. The
  // import settles first, then the flush lets Vue render what it brought.
  await vi.dynamicImportSettled();
  await flushPromises();
  return { wrapper, services: provided };
}

/** The editor instance behind the field: what the user's keys act on. */
async function editorOf(wrapper: VueWrapper): Promise<Editor> {
  // waitFor repeats the check until it stops throwing, since the content component may be missing
  // or still without its editor at first.
  await vi.waitFor(() => expect(wrapper.findComponent(EditorContent).props('editor')).toBeTruthy());
  return wrapper.findComponent(EditorContent).props('editor') as Editor;
}

/**
 * Each emission is an array of its arguments, so this takes the first argument of the newest one;
 * undefined when nothing was emitted.
 */
const stored = (wrapper: VueWrapper) => (wrapper.emitted('update:modelValue') ?? []).at(-1)?.[0];

async function attach(wrapper: VueWrapper, file: File) {
  const input = wrapper.get('input.rich-text-file').element as HTMLInputElement;
  // A file input's files cannot be set to a plain array, so an own property hides the built-in
  // one. It is configurable because a test may attach twice to the same input, and defining it
  // again would otherwise throw.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  await wrapper.get('input.rich-text-file').trigger('change');
  await flushPromises();
}

describe('the rich-text field in edit mode', () => {
  it('is a markdown editor with named tools in place of a text box', async () => {
    const { wrapper } = await fieldEditor('Some **bold** text');
    const editor = await editorOf(wrapper);
    expect(wrapper.find('textarea').exists()).toBe(false);
    expect(editor.getHTML()).toBe('<p>Some <strong>bold</strong> text</p>');
    expect(wrapper.get('.rich-text-content').attributes()).toMatchObject({ role: 'textbox', 'aria-multiline': 'true', 'aria-label': 'Notes' });
    expect(wrapper.get('.rich-text-toolbar').attributes('aria-label')).toBe('Notes formatting');
    // The order counts as well as the names: the arrow key test below relies on Bold being first
    // and Attach file last.
    expect(wrapper.findAll('.rich-text-tool').map((b) => b.attributes('aria-label'))).toEqual(['Bold', 'Italic', 'Strikethrough', 'Bulleted list', 'Numbered list', 'Link', 'Attach file']);
    // Loading the text is no change of the value.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
  });

  it('stores bold text and a list as markdown, and an attached file of file type 7 as its link or picture', async () => {
    // Each upload takes the next answer from the front, so the PDF must be attached before the
    // picture.
    const answers = [
      { FileId: 'f9', Name: 'quote.pdf', Url: '/api/v1.0/files/f9', MimeType: 'application/pdf', IsImage: false },
      { FileId: 'f8', Name: 'damage.png', Url: '/api/v1.0/files/f8', MimeType: 'image/png', IsImage: true },
    ];
    const { wrapper, services } = await fieldEditor('', { upload: async () => ({ data: { Item: answers.shift() } }) });
    const editor = await editorOf(wrapper);
    // With nothing selected, the click switches bold on for the text that follows and the second
    // click switches it off, so only "Urgent" lands between the asterisks.
    await wrapper.get('.rich-text-bold').trigger('click');
    editor.commands.insertContent('Urgent');
    await wrapper.get('.rich-text-bold').trigger('click');
    editor.commands.insertContent(' fix');
    editor.commands.keyboardShortcut('Enter');
    await wrapper.get('.rich-text-bullets').trigger('click');
    editor.commands.insertContent('Cable');
    editor.commands.keyboardShortcut('Enter');
    editor.commands.insertContent('Port');
    expect(stored(wrapper)).toBe('**Urgent** fix\n\n- Cable\n- Port');

    // Out of the list, then the two files.
    editor.commands.keyboardShortcut('Enter');
    // The Enter before this one opened an empty third item. Enter in an empty item leaves the
    // list, so "See " starts a paragraph of its own.
    editor.commands.keyboardShortcut('Enter');
    editor.commands.insertContent('See ');
    const pdf = new File(['%PDF'], 'quote.pdf', { type: 'application/pdf' });
    await attach(wrapper, pdf);
    // The blob address differs from run to run, so only its start is matched. The file type is
    // expected as the string '7' because UploadAttachment converts it.
    expect(services.$WebApiMobile.UploadFile).toHaveBeenCalledWith(expect.stringMatching(/^blob:/), '7', { name: 'quote.pdf', type: 'application/pdf' });
    expect(stored(wrapper)).toBe('**Urgent** fix\n\n- Cable\n- Port\n\nSee [quote.pdf](/api/v1.0/files/f9)');
    await attach(wrapper, new File(['png'], 'damage.png', { type: 'image/png' }));
    expect(services.$WebApiMobile.UploadFile).toHaveBeenLastCalledWith(expect.stringMatching(/^blob:/), '7', { name: 'damage.png', type: 'image/png' });
    // The link is inline and follows "See " on the same line, while the picture is a block of its
    // own and so has a blank line before it.
    expect(stored(wrapper)).toBe('**Urgent** fix\n\n- Cable\n- Port\n\nSee [quote.pdf](/api/v1.0/files/f9)\n\n![damage.png](/api/v1.0/files/f8)');
    expect(services.ports.overlays.show).toHaveBeenCalledWith('loading-file');
    expect(services.ports.overlays.hide).toHaveBeenCalledTimes(2);
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
  });

  // The cases fail at different steps: the rejection is caught in UploadAttachment, the missing
  // Item makes it return null, and the script address gets through the upload but is turned down
  // by AttachmentContent.
  it.each([
    ['a refused upload', async () => Promise.reject('An error occured uploading your file. Code: 3')],
    ['an answer without a stored file', async () => ({ data: {} })],
    ['a stored file with a script address', async () => ({ data: { Item: { FileId: 'f1', Name: 'x.pdf', Url: 'javascript:alert(1)' } } })],
  ])('%s leaves the text as it was and says so', async (_case, upload) => {
    const { wrapper } = await fieldEditor('Keep this', { upload });
    await editorOf(wrapper);
    await attach(wrapper, new File(['x'], 'x.pdf', { type: 'application/pdf' }));
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
    expect(wrapper.get('[role="alert"]').text()).toBe('The file could not be attached. Please try again.');
  });

  it('links the selected text to a safe address only', async () => {
    const { wrapper } = await fieldEditor('Read the guide');
    const editor = await editorOf(wrapper);
    // Position 1 is before the first letter of the first paragraph. "Read the " is nine characters
    // long, so "guide" runs from 10 to 15.
    editor.commands.setTextSelection({ from: 10, to: 15 });
    await wrapper.get('.rich-text-link').trigger('click');
    const input = wrapper.get('input.rich-text-link-input');
    // The first two have a scheme outside http(s), mailto and tel; the last has no scheme, and its
    // blanks keep it from passing as a bare host. The bar stays open after a refusal, so the same
    // input serves each round.
    for (const address of ['javascript:alert(1)', 'data:text/html,x', 'not a link']) {
      await input.setValue(address);
      await wrapper.get('.rich-text-link-apply').trigger('click');
      expect(wrapper.get('[role="alert"]').text()).toBe('Enter a web address (https://...), an e-mail address (mailto:...) or a phone number (tel:...).');
      expect(input.attributes('aria-invalid')).toBe('true');
      expect(wrapper.emitted('update:modelValue')).toBeUndefined();
    }
    await input.setValue('kb.district.example/wifi');
    await input.trigger('keydown', { key: 'Enter' });
    expect(stored(wrapper)).toBe('Read the [guide](https://kb.district.example/wifi)');
    expect(wrapper.find('input.rich-text-link-input').exists()).toBe(false);

    // Inside the link the bar offers its address and its removal.
    editor.commands.setTextSelection(12);
    // Position 12 is a bare cursor within "guide" (10 to 15). Removal must therefore act on the
    // whole link around the cursor, not on a selected range.
    await wrapper.get('.rich-text-link').trigger('click');
    expect((wrapper.get('input.rich-text-link-input').element as HTMLInputElement).value).toBe('https://kb.district.example/wifi');
    await wrapper.get('.rich-text-link-remove').trigger('click');
    expect(stored(wrapper)).toBe('Read the guide');
  });

  it('with nothing selected, puts the address in as its own linked text; Escape closes the bar', async () => {
    const { wrapper } = await fieldEditor('Call ');
    const editor = await editorOf(wrapper);
    // The cursor goes behind "Call " without selecting anything, so there is no text to carry the
    // link and the address has to serve as both text and target.
    editor.commands.focus('end');
    await wrapper.get('.rich-text-link').trigger('click');
    await wrapper.get('.rich-text-link-cancel').trigger('click');
    expect(wrapper.find('input.rich-text-link-input').exists()).toBe(false);
    await wrapper.get('.rich-text-link').trigger('click');
    await wrapper.get('input.rich-text-link-input').setValue('tel:+15550100');
    await wrapper.get('.rich-text-link-apply').trigger('click');
    expect(stored(wrapper)).toBe('Call [tel:+15550100](tel:+15550100)');
    await wrapper.get('.rich-text-link').trigger('click');
    // The key is pressed on the label, not in the input, so a handler on the input alone would not
    // close the bar.
    await wrapper.get('.rich-text-link-label').trigger('keydown', { key: 'Escape' });
    expect(wrapper.find('input.rich-text-link-input').exists()).toBe(false);
  });

  it('keeps a script link already in the text as plain text', async () => {
    const { wrapper } = await fieldEditor('[click](javascript:alert(1)) and [docs](https://kb.district.example)');
    const editor = await editorOf(wrapper);
    expect(wrapper.find('.rich-text-content a[href^="javascript"]').exists()).toBe(false);
    // Loading emits nothing, so an edit is needed to see what would be stored. The script link has
    // lost its target and kept its word, while the https link is still whole.
    editor.commands.insertContentAt(1, 'Do not ');
    expect(stored(wrapper)).toBe('Do not click and [docs](https://kb.district.example)');
  });

  it('takes a new value from its host, and not the echo of its own', async () => {
    const { wrapper } = await fieldEditor('one');
    const editor = await editorOf(wrapper);
    // "one" fills positions 1 to 4, so 4 is the end of the text.
    editor.commands.insertContentAt(4, ' two');
    const echo = stored(wrapper);
    const before = editor.state.selection.from;
    // A host using v-model passes each emitted value straight back. Loading that echo into the
    // editor again could move the cursor in the middle of typing, so the selection must stay put.
    await wrapper.setProps({ modelValue: echo });
    expect(editor.state.selection.from).toBe(before);
    await wrapper.setProps({ modelValue: '*three*' });
    expect(editor.getHTML()).toBe('<p><em>three</em></p>');
  });

  it('is one tab stop whose arrow keys, Home and End move along the tools', async () => {
    const { wrapper } = await fieldEditor('');
    await editorOf(wrapper);
    const tools = () => wrapper.findAll('.rich-text-tool');
    // Only the tool with tabindex 0 can be reached by Tab; the list should hold exactly one name
    // after every key.
    const focusable = () => tools().filter((b) => b.attributes('tabindex') === '0').map((b) => b.attributes('aria-label'));
    expect(focusable()).toEqual(['Bold']);
    const bar = wrapper.get('.rich-text-toolbar');
    await bar.trigger('keydown', { key: 'ArrowRight' });
    expect(focusable()).toEqual(['Italic']);
    expect(document.activeElement).toBe(tools()[1].element);
    // From Italic the first step left reaches Bold, and the second wraps round to the last tool.
    await bar.trigger('keydown', { key: 'ArrowLeft' });
    await bar.trigger('keydown', { key: 'ArrowLeft' });
    expect(focusable()).toEqual(['Attach file']);
    await bar.trigger('keydown', { key: 'Home' });
    expect(focusable()).toEqual(['Bold']);
    await bar.trigger('keydown', { key: 'End' });
    expect(focusable()).toEqual(['Attach file']);
  });
});

describe('the rich-text field in view mode', () => {
  // The stub answers with the length of its input, so the page shows both that the stub's output
  // was used and that it was given the full text.
  const rendered = vi.fn((text: unknown) => `<p>clean:${String(text).length}</p>`);
  ReplaceSanitizer({ RenderMarkdown: rendered });

  it('shows the markdown through the one sanitizer, and no editor', async () => {
    const text = '**bold** <img src=x onerror="alert(1)"> [x](javascript:alert(1))';
    const { wrapper } = await fieldEditor(text, { viewing: true });
    expect(rendered).toHaveBeenCalledWith(text);
    // The field must hold exactly what the renderer returned; any raw markup added beside it would
    // break the equality.
    expect(wrapper.get('.field-rich-text').element.innerHTML).toBe(`<p>clean:${text.length}</p>`);
    expect(wrapper.find('.tessel-rich-text-editor').exists()).toBe(false);
    expect(wrapper.find('.tessel-rich-text-field').exists()).toBe(false);
  });
});
