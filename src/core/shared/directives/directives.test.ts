/*
 * Mounts small templates with the directives plug-in and fake services, then drives them through
 * DOM events, model changes and signals sent from the fakes. Each test reads the result from the
 * document, from the bound model or from what the fakes recorded. `mountWith` attaches the
 * component to the document and remembers it, and the shared cleanup unmounts it, empties the body
 * and restores real timers. Tests of delays switch to fake timers first and advance them by hand;
 * the others wait with `nextTick` or `flush`.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, nextTick, reactive, ref } from 'vue';
import { fakeDirectiveServices, type FakeDirectiveServices } from './fakes';
import { fixedHeaderOf } from './fixed-header';
import { DirectivesPlugin, pluginMarkup, ProductKeywords } from './index';
import { SharedDirectiveNames } from './names';
import * as SignedInStage from '../../start/2-signed-in-stage';
import { PassThrough, ReplaceSanitizer } from '../markup/sanitizer-test-kit';

// DOMPurify does nothing under happy-dom, so the sanitizer shows all markup as text here; what it
// keeps and drops is tested in Chromium (e2e/markup.spec.ts). These tests see the markup the code
// hands to it.
ReplaceSanitizer(PassThrough);

/**
 * A zero timeout runs after the waiting promise callbacks, so feature answers and the renders they
 * cause are done when it resolves. It needs real timers: under fake ones it would hang until the
 * clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
let mounted: VueWrapper[] = [];

function mountWith(services: FakeDirectiveServices, template: string, setup: () => object = () => ({})) {
  const wrapper = mount(defineComponent({ template, setup }), { attachTo: document.body, global: { plugins: [[DirectivesPlugin, services]] } });
  mounted.push(wrapper);
  return wrapper;
}

// Unmounting comes before the body is emptied, so the directives' own teardown runs while their
// elements are still in the document. Real timers come back last, for the next test.
afterEach(() => {
  for (const w of mounted) w.unmount();
  mounted = [];
  document.body.innerHTML = '';
  vi.useRealTimers();
});

// The start records the shared directives' names before the signed-in stage installs them: a name
// missing from the list could be taken over by a plug-in script until then.
it('records at start the names of exactly the directives the signed-in stage installs', () => {
  const app = createApp({});
  app.use(SignedInStage.DirectivesPlugin, fakeDirectiveServices());
  // Both lists are sorted because only the set of names matters, not the order of registration.
  // The spread copies the shared list, so sorting does not reorder it for other users.
  expect(Object.keys(app._context.directives).sort()).toEqual([...SharedDirectiveNames].sort());
  expect(SignedInStage.DirectivesPlugin).toBe(DirectivesPlugin);
});

describe('conditional content', () => {
  // The spy stands in the button's text, so a single call would prove that the content was
  // rendered and its bindings evaluated. Hiding the button with a style would not pass.
  it('never builds content for another product line through the helper, and shows it with the inverted mark', () => {
    const services = fakeDirectiveServices();
    services.productId = ProductKeywords.facility;
    const bound = vi.fn(() => 'Add Action');
    const wrapper = mountWith(
      services,
      `<div>
        <button v-if="tesselIfProduct('technology')" class="tech">{{ label() }}</button>
        <button v-if="tesselIfProduct('!technology')" class="other">Add Labor</button>
      </div>`,
      () => ({ label: bound }),
    );
    expect(wrapper.find('.tech').exists()).toBe(false);
    expect(bound).not.toHaveBeenCalled();
    expect(wrapper.find('.other').exists()).toBe(true);
  });

  // Unlike the helper with `v-if`, the directive leaves both paragraphs in the document. The one
  // for technology is hidden and inert under the facility product, while the inverted list leaves
  // the other untouched.
  it('keeps an element of another product line out of sight and out of reach with the directive', () => {
    const services = fakeDirectiveServices();
    services.productId = ProductKeywords.facility;
    const wrapper = mountWith(services, `<div><p v-tessel-if-product="'technology'">a</p><p v-tessel-if-product="'!technology'">b</p></div>`);
    const [tech, other] = wrapper.findAll('p').map((p) => p.element as HTMLElement);
    expect(tech.style.display).toBe('none');
    expect(tech.hasAttribute('inert')).toBe(true);
    expect(other.style.display).toBe('');
    expect(other.hasAttribute('inert')).toBe(false);
  });

  // The final mark inverts the whole list, so the content shows only when neither feature is on.
  // Both forms must be hidden before `flush`, since the answers arrive asynchronously and content
  // must not flash up before the decision.
  it.each([
    [{}, true],
    [{ tickets: true }, false],
    [{ assets: true }, false],
  ])('shows "tickets,!assets" with the features %j: %s', async (features, shown) => {
    const services = fakeDirectiveServices();
    services.features = features;
    const wrapper = mountWith(services, `<div><i v-if="tesselIfFeature('tickets,!assets')" class="h"></i><i v-tessel-if-feature="'tickets,!assets'" class="d"></i></div>`);
    expect(wrapper.find('.h').exists()).toBe(false);
    expect((wrapper.find('.d').element as HTMLElement).style.display).toBe('none');
    await flush();
    expect(wrapper.find('.h').exists()).toBe(shown);
    expect((wrapper.find('.d').element as HTMLElement).style.display).toBe(shown ? '' : 'none');
  });

  // The helper stores false and the directive hides its element before asking, so a rejected
  // lookup has nothing to undo and both stay hidden.
  it('leaves feature content hidden when a lookup fails', async () => {
    const services = fakeDirectiveServices();
    services.features = { tickets: new Error('refused') };
    const wrapper = mountWith(services, `<div><i v-if="tesselIfFeature('tickets')" class="h"></i><i v-tessel-if-feature="'tickets'" class="d"></i></div>`);
    await flush();
    expect(wrapper.find('.h').exists()).toBe(false);
    expect((wrapper.find('.d').element as HTMLElement).style.display).toBe('none');
  });

  // The right is held at loc-1 only. Moving to loc-2 and back makes `v-if` destroy the component
  // and build a second one, hence two calls of `built`; the directive keeps its one element and
  // switches the style. Each render makes a new expression array, so the directive has to compare
  // contents, not identity.
  it('removes and rebuilds an action as the shown asset moves between locations with and without the right', async () => {
    const services = fakeDirectiveServices();
    services.rights = new Set(['location:loc-1:assets.edit']);
    const asset = reactive({ LocationId: 'loc-1' });
    const built = vi.fn();
    const Edit = defineComponent({ setup: () => built(), template: '<b class="edit">Edit Asset</b>' });
    const wrapper = mount(
      defineComponent({
        components: { Edit },
        setup: () => ({ asset }),
        template: `<div><Edit v-if="tesselIfPermission(['location', asset.LocationId, 'assets.edit'])" />
          <span class="d" v-tessel-if-permission="['location', asset.LocationId, 'assets.edit']">edit</span></div>`,
      }),
      { attachTo: document.body, global: { plugins: [[DirectivesPlugin, services]] } },
    );
    mounted.push(wrapper);
    const directive = () => (wrapper.find('.d').element as HTMLElement).style.display;
    expect(wrapper.find('.edit').exists()).toBe(true);
    expect(directive()).toBe('');
    asset.LocationId = 'loc-2';
    await nextTick();
    expect(wrapper.find('.edit').exists()).toBe(false);
    expect(directive()).toBe('none');
    asset.LocationId = 'loc-1';
    await nextTick();
    expect(wrapper.find('.edit').exists()).toBe(true);
    expect(built).toHaveBeenCalledTimes(2);
    expect(directive()).toBe('');
  });
});

/** Types one key as a browser would: "beforeinput", then the insertion unless it was cancelled. */
function typeKey(input: HTMLInputElement, key: string): void {
  // `dispatchEvent` returns false once a listener has cancelled the event. A key that the mask
  // refuses, or inserts itself in a changed form, is therefore not added a second time here. The
  // "input" event after a plain insertion is what tells `v-model` about the new text.
  const event = new InputEvent('beforeinput', { data: key, inputType: 'insertText', cancelable: true, bubbles: true });
  if (input.dispatchEvent(event)) {
    input.value += key;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
}

describe('typed date fields', () => {
  // The x is refused, the 5 makes "03/5" and the 2 makes "03/05/2". After 2024 the text has ten
  // characters, so the last two keys are refused. The model must receive the text itself, not a
  // date object.
  it('masks the keys typed into a bound field and hands the text to the model unparsed', async () => {
    const model = ref<unknown>('');
    const wrapper = mountWith(fakeDirectiveServices(), `<input v-model="model" v-input-date="model" />`, () => ({ model }));
    const input = wrapper.find('input').element as HTMLInputElement;
    expect(input.placeholder).toBe('mm/dd/yyyy');
    for (const key of '3x5202412') typeKey(input, key);
    await nextTick();
    expect(input.value).toBe('03/05/2024');
    expect(model.value).toBe('03/05/2024');
  });

  // Covers the two moments at which the user is told something: at once when a key is refused, and
  // on "change" when the text left in the field is no date. The message element comes and goes, so
  // `note` looks it up afresh each time.
  it('stores a date typed without zeros as that date, and tells a refused key and a field left with no whole date', async () => {
    const model = ref<unknown>('');
    const wrapper = mountWith(fakeDirectiveServices(), `<div><input v-model="model" v-input-date="model" /></div>`, () => ({ model }));
    const input = wrapper.find('input').element as HTMLInputElement;
    const note = () => wrapper.element.querySelector('.input-date-message');
    for (const key of '1/5/2026') typeKey(input, key);
    await nextTick();
    expect(model.value).toBe('01/05/2026');
    expect(note()).toBeNull();

    // Emptying by script needs its own "input" event for the model to follow. The 3 after "1" is
    // refused and brings up the message and the invalid mark; the 2 is accepted as "12" and must
    // take the message away again.
    input.value = '';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    for (const key of '13') typeKey(input, key);
    expect(input.value).toBe('1');
    expect(note()?.textContent).toBe('Type the date as mm/dd/yyyy');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    typeKey(input, '2');
    expect(note()).toBeNull();

    // Continues from "12": the 3 gives "12/3", the 1 completes the day as "12/31", and the next
    // digit brings its own slash.
    for (const key of '312024') typeKey(input, key);
    await nextTick();
    expect(model.value).toBe('12/31/2024');
    // The mask does not look at the calendar, so 02/31 can stand in the field as ten valid
    // characters. Only "change" reveals it, and the model still keeps the typed text while the
    // message shows.
    input.value = '02/31/2024';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
    await nextTick();
    expect(model.value).toBe('02/31/2024');
    expect(note()?.textContent).toBe('Type the date as mm/dd/yyyy');
  });

  // The time of day in the model is midnight, which the twelve-hour form shows as 12:00 AM. Both
  // fields share one model, so each directive must format the same value in its own way. A null
  // model must give an empty text, not the word "null".
  it('shows a bound date in month/day/year form, and an empty model as an empty field', async () => {
    const model = ref<unknown>('2024-03-05T00:00:00');
    const wrapper = mountWith(fakeDirectiveServices(), `<div><input v-model="model" v-input-date="model" /><input v-model="model" v-input-date-time="model" /></div>`, () => ({ model }));
    const [date, dateTime] = wrapper.findAll('input').map((i) => i.element as HTMLInputElement);
    expect(date.value).toBe('03/05/2024');
    expect(dateTime.value).toBe('03/05/2024 12:00 AM');
    expect(dateTime.placeholder).toBe('mm/dd/yyyy hh:mm a');
    model.value = null;
    await nextTick();
    expect(date.value).toBe('');
  });
});

describe('enterKey', () => {
  // A browser sends three events for one Enter press. Only "keydown" may run the handler, or one
  // press would act several times, and it must be cancelled because a textarea would otherwise
  // insert a line break.
  it('runs its handler once per Enter and inserts nothing', () => {
    const handler = vi.fn();
    const wrapper = mountWith(fakeDirectiveServices(), `<textarea v-enter-key="handler"></textarea>`, () => ({ handler }));
    const area = wrapper.find('textarea').element;
    const down = new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, cancelable: true });
    area.dispatchEvent(down);
    area.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, cancelable: true }));
    area.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13 }));
    area.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', keyCode: 65 }));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(down.defaultPrevented).toBe(true);
  });
});

describe('markdownViewer', () => {
  // An empty text is passed over rather than rendered, so the strong element from the first value
  // is still there after the change. The third value shows that updates go on working afterwards.
  it('renders the text as HTML, and keeps the last rendering when the text empties', async () => {
    const text = ref<unknown>('**Restart** the projector');
    const wrapper = mountWith(fakeDirectiveServices(), `<div v-markdown-viewer="text">before</div>`, () => ({ text }));
    expect(wrapper.find('strong').text()).toBe('Restart');
    text.value = '';
    await nextTick();
    expect(wrapper.find('strong').text()).toBe('Restart');
    text.value = 'Call the *help desk*';
    await nextTick();
    expect(wrapper.find('em').text()).toBe('help desk');
  });
});

describe('resizeForKeyboard', () => {
  // Two shows and one hide make three resizes. The second height replaces the first instead of
  // adding to it, and hiding returns the sheet to its original bottom of 0px. The show sent after
  // unmounting must not raise the count, which proves that the listener was dropped.
  it('lifts the sheet by the keyboard height and resizes its scroll area, until unmounted', async () => {
    const services = fakeDirectiveServices('ios');
    const area = { resize: vi.fn(), scrollTop: vi.fn() };
    services.scrollAreas.register(area);
    const wrapper = mountWith(services, `<div class="sheet" style="bottom: 0px" v-resize-for-keyboard></div>`);
    const sheet = wrapper.find('.sheet').element as HTMLElement;
    services.device.emitKeyboardShow(291);
    expect(sheet.style.bottom).toBe('291px');
    services.device.emitKeyboardShow(300);
    services.device.emitKeyboardHide();
    expect(sheet.style.bottom).toBe('0px');
    expect(area.resize).toHaveBeenCalledTimes(3);
    wrapper.unmount();
    // The wrapper is already unmounted, so it is taken off the list to keep the shared cleanup
    // from unmounting it again.
    mounted = [];
    services.device.emitKeyboardShow(100);
    expect(area.resize).toHaveBeenCalledTimes(3);
  });

  it('does nothing on Android', () => {
    const services = fakeDirectiveServices('android');
    const wrapper = mountWith(services, `<div class="sheet" v-resize-for-keyboard></div>`);
    services.device.emitKeyboardShow(291);
    expect((wrapper.find('.sheet').element as HTMLElement).style.bottom).toBe('');
  });
});

describe('choice lists', () => {
  // The first option has a text but an empty value, and the last has a value but only a blank
  // text. The tests below expect the first to be offered under its text and the last to be left
  // out.
  const template = `<div>
    <select v-for="(m, i) in models" :key="i" v-model="models[i]" v-choice-list="models[i]" @change="changed(i)">
      <option value="">(Method)</option><option value="phone">Phone</option><option value="email">E-mail</option><option value="x"> </option>
    </select></div>`;

  // Three lists share one template, so a test can show that a pick in one leaves its neighbours
  // alone. `boxes` queries anew at each call and so sees the current labels.
  function setup() {
    const models = reactive(['', '', '']);
    const changed = vi.fn();
    const services = fakeDirectiveServices();
    const wrapper = mountWith(services, template, () => ({ models, changed }));
    return { models, changed, services, wrapper, boxes: () => wrapper.findAll('.choice-list-box') };
  }

  it('shows a box per list, and a pick changes only that list, after 100 ms', async () => {
    // Fake timers must be on before the pick, or its delay would run on the real clock.
    vi.useFakeTimers();
    const { models, changed, services, boxes } = setup();
    expect(boxes().map((b) => b.text())).toEqual(['select a value', 'select a value', 'select a value']);
    await boxes()[1].trigger('click');
    const dialog = services.dialogs[0];
    expect(dialog.options).toMatchObject({ Enabled: true, Title: 'Select a value', Template: 'simple-name' });
    const items = dialog.options.Items();
    expect(items).toEqual([
      { Name: '(Method)', Value: '(Method)' },
      { Name: 'Phone', Value: 'phone' },
      { Name: 'E-mail', Value: 'email' },
    ]);
    // A second click while the dialog is open must not stack another one on top; the same click
    // opens a new dialog at the end of the test, after the pick has been handled.
    await boxes()[1].trigger('click');
    expect(services.dialogs).toHaveLength(1);
    dialog.pick(items[1]);
    // Checks both sides of the delay: nothing may happen at 99 ms, and the change must be made at
    // 100 ms. The handler then receives index 1, the list whose box was clicked.
    await vi.advanceTimersByTimeAsync(99);
    expect(changed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await nextTick();
    expect(models).toEqual(['', 'phone', '']);
    expect(changed).toHaveBeenCalledWith(1);
    // The box names the picked option by its text, as the device's list would.
    expect(boxes().map((b) => b.text())).toEqual(['select a value', 'Phone', 'select a value']);
    await boxes()[1].trigger('click');
    expect(services.dialogs).toHaveLength(2);
  });

  // This list uses `:value` and a change handler instead of `v-model`, so a pick reaches `chosen`
  // only if the select gets the new value and then fires a real "change" event. The options of
  // both groups arrive as one flat list in document order, without the group labels.
  it('offers the options of its groups and labels a list bound to an id by the option of that id', async () => {
    vi.useFakeTimers();
    const services = fakeDirectiveServices();
    const chosen = ref('a-2');
    const wrapper = mountWith(
      services,
      `<div><select :value="chosen" v-choice-list="chosen" @change="chosen = $event.target.value">
        <optgroup label="Suggested"><option value="a-1">Replaced the lamp</option></optgroup>
        <optgroup label="All"><option value="a-2">Cleaned the filter</option><option value="a-3">Other</option></optgroup>
      </select></div>`,
      () => ({ chosen }),
    );
    const box = wrapper.find('.choice-list-box');
    expect(box.text()).toBe('Cleaned the filter');
    await box.trigger('click');
    const items = services.dialogs[0].options.Items();
    expect(items).toEqual([
      { Name: 'Replaced the lamp', Value: 'a-1' },
      { Name: 'Cleaned the filter', Value: 'a-2' },
      { Name: 'Other', Value: 'a-3' },
    ]);
    services.dialogs[0].pick(items[0]);
    await vi.advanceTimersByTimeAsync(100);
    await nextTick();
    expect(chosen.value).toBe('a-1');
    expect(box.text()).toBe('Replaced the lamp');
  });

  // The list's name may come from its own attribute or from a surrounding label, and both must
  // give the same result. The empty option is not offered, so item 1 is WI, and the name has to
  // follow the pick from "State: IL" to "State: WI".
  it.each([
    ['its aria-label', `<div><select aria-label="State" :value="chosen" v-choice-list="chosen" @change="chosen = $event.target.value"><option value=""></option><option value="IL">IL</option><option value="WI">WI</option></select></div>`],
    ['the label around it', `<div><label>State <select :value="chosen" v-choice-list="chosen" @change="chosen = $event.target.value"><option value=""></option><option value="IL">IL</option><option value="WI">WI</option></select></label></div>`],
  ])('names its box by the list, from %s, and by the value shown', async (_case, markup) => {
    vi.useFakeTimers();
    const services = fakeDirectiveServices();
    const chosen = ref('IL');
    const wrapper = mountWith(services, markup, () => ({ chosen }));
    const box = wrapper.find('.choice-list-box');
    expect(box.attributes('aria-label')).toBe('State: IL');
    await box.trigger('click');
    services.dialogs[0].pick(services.dialogs[0].options.Items()[1]);
    await vi.advanceTimersByTimeAsync(100);
    await nextTick();
    expect(box.attributes('aria-label')).toBe('State: WI');
  });

  it('leaves a box of a list without a name of its own named by its value', () => {
    const { boxes } = setup();
    expect(boxes()[0].attributes('aria-label')).toBeUndefined();
  });

  // Closing without a pick has to release the box as a pick does; otherwise the second click would
  // be ignored as if the dialog were still open. Real timers are in use here, so `flush` can wait
  // for the cancellation to be handled.
  it('opens again after the dialog is closed without a pick, and changes nothing', async () => {
    const { models, changed, services, boxes } = setup();
    await boxes()[0].trigger('click');
    services.dialogs[0].cancel();
    await flush();
    await boxes()[0].trigger('click');
    expect(services.dialogs).toHaveLength(2);
    expect(models).toEqual(['', '', '']);
    expect(changed).not.toHaveBeenCalled();
  });
});

describe('fixedHeader', () => {
  // The test DOM has no layout, so positions are supplied by hand. The box is read at each
  // measurement, not copied once: a test can move an element by changing `top` on the object it
  // passed in, and `bottom` follows from it.
  function rect(el: Element, box: { top: number; height: number }) {
    vi.spyOn(el, 'getBoundingClientRect').mockImplementation(() => ({ ...box, bottom: box.top + box.height, left: 0, right: 0, width: 0, x: 0, y: box.top, toJSON: () => box }) as DOMRect);
  }

  // Walks one header through its whole life. The menu's header measures zero and must be passed
  // over in favour of the bar, whose bottom edge lies at 50. With a widget 300 high and a copy 40
  // high, the steps below cross each limit in turn.
  it('pins a copy of the header under the bar, clips it as the widget leaves, hides it on a state change and lets go of everything when the widget goes', async () => {
    vi.useFakeTimers();
    const services = fakeDirectiveServices();
    // The closed side menu's header comes first in the document and measures nothing.
    const menu = document.createElement('ion-menu');
    const menuHeader = document.createElement('ion-header');
    menu.append(menuHeader);
    const bar = document.createElement('ion-header');
    const container = document.createElement('div');
    container.className = 'body-content';
    document.body.append(menu, bar, container);
    rect(menuHeader, { top: 0, height: 0 });
    rect(bar, { top: 0, height: 50 });
    const show = ref(true);
    const wrapper = mountWith(services, `<div><div v-if="show" class="widget" v-fixed-header><h3>Open Tickets</h3><div class="fixed-b">rows</div></div></div>`, () => ({ show }));
    const widget = wrapper.find('.widget').element as HTMLElement;
    const header = fixedHeaderOf(widget)!;
    expect(header.state).toBe('idle');

    // The widget still begins at 100, below the bar, so its own header is in view. The first
    // scroll builds the copy, without the rows, but it has to stay hidden.
    const position = { top: 100, height: 300 };
    rect(widget, position);
    services.emit('scroll');
    const copy = header.element!;
    expect(copy.parentElement).toBe(container);
    expect(copy.querySelector('.fixed-b')).toBeNull();
    expect(copy.classList.contains('fixed-h-active')).toBe(true);
    // The copy can be given a height only once it exists; the refresh makes the header measure
    // again.
    rect(copy, { top: 0, height: 40 });
    services.emit('refresh');
    expect(header.state).toBe('hidden');

    position.top = -100; // bottom 200: under the bar, well below the copy's band
    services.emit('scroll');
    expect(header.state).toBe('shown');
    expect(copy.style.top).toBe('50px');

    // The widget's bottom at 85 leaves no room for the full copy under the bar. It moves up to 85
    // - 40 = 45, and the 5 px that would cover the bar are clipped from its top.
    position.top = -215; // bottom 85: inside the band of 50 to 90
    services.emit('scroll');
    expect(copy.style.top).toBe('45px');
    expect(copy.style.clipPath).toBe('inset(5px 0px 0px 0px)');

    position.top = -260; // bottom 40: scrolled away
    services.emit('scroll');
    expect(header.state).toBe('hidden');

    // Brings the copy back first, so that the state change has something visible to hide.
    position.top = -100;
    services.emit('scroll');
    services.changeState();
    expect(header.state).toBe('hidden');

    // One listener of each kind is held while the widget lives, even while the copy is hidden.
    // Removing the widget through `v-if` must drop all three and take the copy out of the
    // container, which lies outside the widget and would otherwise keep it.
    expect(services.listeners()).toEqual({ scroll: 1, refresh: 1, stateChange: 1 });
    show.value = false;
    await nextTick();
    expect(header.state).toBe('stopped');
    expect(container.querySelector('.fixed-h-active')).toBeNull();
    expect(services.listeners()).toEqual({ scroll: 0, refresh: 0, stateChange: 0 });
    menu.remove();
    bar.remove();
    container.remove();
  });

  // When the services name a bar, it wins over a search of the document: the copy sits at 56, the
  // bottom of the named element, although an `ion-header` comes first. The widget's bottom at 300
  // is far enough down that nothing has to be clipped.
  it('measures the bar the app names, whatever headers the document holds', () => {
    const services = fakeDirectiveServices();
    const pageHeader = document.createElement('ion-header');
    const appBar = document.createElement('div');
    document.body.append(pageHeader, appBar);
    rect(pageHeader, { top: 0, height: 0 });
    rect(appBar, { top: 0, height: 56 });
    services.navigationBar = () => appBar;
    const wrapper = mountWith(services, `<div class="widget" v-fixed-header><h3>District Tickets</h3><div class="fixed-b">rows</div></div>`, () => ({}));
    const widget = wrapper.find('.widget').element as HTMLElement;
    rect(widget, { top: -100, height: 400 });
    services.emit('scroll');
    const header = fixedHeaderOf(widget)!;
    expect(header.state).toBe('shown');
    expect(header.element!.style.top).toBe('56px');
    wrapper.unmount();
    pageHeader.remove();
    appBar.remove();
  });
});

describe('compileMarkup', () => {
  // The title and the handler exist only on the page, so both the text and the click prove that
  // the widget reads through to the page's context. New markup replaces the old rendering and sees
  // the same context: "Loaner laptops" has 14 characters.
  it("compiles a plug-in widget's markup against the page's context", async () => {
    const open = vi.fn();
    const widget = ref(pluginMarkup('<button class="w" @click="Open(Title)">{{ Title }}</button>'));
    const wrapper = mountWith(fakeDirectiveServices(), `<div v-compile-markup="widget"></div>`, () => ({ widget, Title: 'Loaner laptops', Open: open }));
    expect(wrapper.find('.w').text()).toBe('Loaner laptops');
    await wrapper.find('.w').trigger('click');
    expect(open).toHaveBeenCalledWith('Loaner laptops');
    widget.value = pluginMarkup('<em class="w2">{{ Title.length }}</em>');
    await nextTick();
    expect(wrapper.find('.w2').text()).toBe('14');
  });

  it('never compiles markup that no plug-in supplied', () => {
    vi.spyOn(console, 'warn').mockReturnValue(undefined);
    const wrapper = mountWith(fakeDirectiveServices(), `<div class="host" v-compile-markup="text"></div>`, () => ({ text: '<b>{{ Secret }}</b>', Secret: 'token' }));
    expect(wrapper.find('.host').text()).toBe('{{ Secret }}');
  });
});

describe('plug-in markup before the template compiler has loaded', () => {
  it('leaves the element empty, then shows only the latest markup once the compiler is in', async () => {
    // Whether the compiler is ready is kept in module variables, and an earlier test may have
    // loaded it. Resetting the modules and importing again gives a copy that has to load it first.
    vi.resetModules();
    const fresh = await import('./compile-markup');
    const el = document.createElement('div');
    el.innerHTML = '<p>old</p>';
    // Both calls find no compiler and wait for the same load. The second replaces the first as the
    // element's pending markup, so the first callback sees that it is outdated and renders
    // nothing. The old paragraph is cleared at once, not when the compiler arrives.
    fresh.CompilePluginMarkupInto(el, fresh.pluginMarkup('<b class="first">{{ Name }}</b>'), { Name: 'first' });
    fresh.CompilePluginMarkupInto(el, fresh.pluginMarkup('<i class="second">{{ Name }}</i>'), { Name: 'second' });
    expect(el.innerHTML).toBe('');
    // Returns the load that is already under way. The two calls above attached their callbacks
    // earlier, so these have run by the time the wait ends.
    await fresh.LoadTemplateCompiler();
    await nextTick();
    expect(el.innerHTML).toBe('<i class="second">second</i>');
  });
});
