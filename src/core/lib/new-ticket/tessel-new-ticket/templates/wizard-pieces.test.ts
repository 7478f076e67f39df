/*
 * Mounts three pieces of the wizard and checks the text they show and the calls they make when
 * clicked. The dialog runs on the real `ConfirmAssetLocationController` with a spy as its `close`,
 * so its tests cover component and controller together. The step and the summary bar get plain
 * objects holding just the members these tests need, cast past the type check. Wrappers attached
 * to `document.body` are not unmounted by the tests, so the body is emptied after each one.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { ConfirmAssetLocationController } from '../confirm-asset-location';
import DialogConfirmAssetLocation from './DialogConfirmAssetLocation.vue';
import StepOther from './StepOther.vue';
import SummaryBar from './SummaryBar.vue';

/* eslint-disable @typescript-eslint/no-explicit-any */

afterEach(() => void (document.body.innerHTML = ''));

/**
 * Shared by the dialog's tests, so a variant must be a copy. The two locations differ in id and
 * name, which lets a test tell which one a button shows.
 */
const question = {
  Asset: { AssetId: 'A9', Name: 'Cart laptop', AssetTag: 'T-9', Category: { Name: 'Laptops' }, Model: { Name: 'Laptop 9' } },
  TicketLocation: { LocationId: 'L1', Name: 'District Office' },
  AssetLocation: { LocationId: 'L2', Name: 'Far School' },
};

describe('the "Confirm asset location" dialog', () => {
  function open(q: any = question) {
    const close = vi.fn();
    const controller = new ConfirmAssetLocationController(q, close);
    const wrapper = mount(DialogConfirmAssetLocation, { props: { controller }, attachTo: document.body });
    return { wrapper, close };
  }

  it('asks about the asset, then which location the ticket takes; either location closes with it', async () => {
    const { wrapper, close } = open();
    expect(wrapper.find('.confirm-asset-title').text()).toBe('Confirm asset location');
    expect(wrapper.find('.confirm-asset-question').text()).toBe('We noticed that this asset belongs to a different location, are you sure this is the correct asset?');
    expect(wrapper.find('.confirm-asset-name').text()).toBe('Cart laptop');
    expect(wrapper.find('.confirm-asset-tag').text()).toBe('Tag: T-9');
    expect(wrapper.find('.confirm-asset-category').text()).toBe('Laptops');
    expect(wrapper.find('.confirm-asset-no').text()).toBe('No');
    // Awaiting `trigger` also waits for Vue's next render, so the second question can be read
    // right after the click.
    await wrapper.find('.confirm-asset-yes').trigger('click');
    expect(wrapper.find('.confirm-asset-question').text()).toBe('Please confirm the location for this ticket?');
    expect(wrapper.find('.confirm-asset-ticket-location').text()).toBe('District Office');
    await wrapper.find('.confirm-asset-asset-location').trigger('click');
    expect(close).toHaveBeenCalledWith('asset');
  });

  // `after` lists the clicks needed before `button` exists: "No" belongs to the first question, so
  // its list is empty, while the ticket's location appears only after "Yes".
  it.each([
    { button: '.confirm-asset-no', answer: null, after: [] },
    { button: '.confirm-asset-ticket-location', answer: 'ticket', after: ['.confirm-asset-yes'] },
  ])('$button closes with $answer', async ({ button, answer, after }) => {
    const { wrapper, close } = open();
    for (const first of after) await wrapper.find(first).trigger('click');
    await wrapper.find(button).trigger('click');
    expect(close).toHaveBeenCalledWith(answer);
  });

  it('offers only the asset\'s location for a ticket without one', async () => {
    // The spread overrides the location in a new object and leaves `question` intact for the other
    // tests.
    const { wrapper } = open({ ...question, TicketLocation: null });
    await wrapper.find('.confirm-asset-yes').trigger('click');
    expect(wrapper.find('.confirm-asset-ticket-location').exists()).toBe(false);
    expect(wrapper.find('.confirm-asset-asset-location').text()).toBe('Far School');
  });
});

describe('the step of other requests', () => {
  function wizard(issues: Promise<any[]>) {
    // `SetStep` and `NavigateBack` do nothing here, so the step stays mounted after a tile is
    // clicked and the same wrapper can go on to test "Go Back".
    return { GetNonDeviceIssues: vi.fn(() => issues), SetIssue: vi.fn(), SetStep: vi.fn(), NavigateBack: vi.fn() };
  }

  it('offers the non-device issues as tiles, those not listed last; a tile leads to the details, "Go Back" one step back', async () => {
    const c = wizard(Promise.resolve([{ IssueId: 'i3', Name: 'Issue not listed' }, { IssueId: 'i2', Name: 'Projector' }, { IssueId: 'i1', Name: 'furniture' }]));
    const wrapper = mount(StepOther, { props: { c: c as never }, attachTo: document.body });
    expect(wrapper.find('.new-ticket-heading').text()).toBe('What are you asking for?');
    // The heading is checked before this line, while the issues are still pending; the tiles need
    // the promise settled and the render done.
    await flushPromises();
    // The order ignores case: by character code "Projector" would come before "furniture". By name
    // alone "Issue not listed" would stand between them, yet it must come last.
    expect(wrapper.findAll('.new-ticket-other-tile').map((t) => t.text())).toEqual(['furniture', 'Projector', 'Issue not listed']);
    await wrapper.findAll('.new-ticket-other-tile')[1].trigger('click');
    expect(c.SetIssue).toHaveBeenCalledWith({ IssueId: 'i2', Name: 'Projector' });
    expect(c.SetStep).toHaveBeenCalledWith('details');
    expect(wrapper.find('.new-ticket-go-back').text()).toBe('\u2039 Go Back');
    await wrapper.find('.new-ticket-go-back').trigger('click');
    expect(c.NavigateBack).toHaveBeenCalled();
  });

  it('says so when the issues cannot be loaded, and tries again', async () => {
    const c = wizard(Promise.reject({ status: 500 }));
    const wrapper = mount(StepOther, { props: { c: c as never }, attachTo: document.body });
    await flushPromises();
    expect(wrapper.find('.new-ticket-issues-failed').text()).toContain('The requests could not be loaded.');
    // Replaces only the next call, which is the retry. The stub's default returns the same
    // rejected promise each time, so without this line the second attempt would fail too.
    c.GetNonDeviceIssues.mockImplementationOnce(() => Promise.resolve([{ IssueId: 'i1', Name: 'Furniture' }]));
    await wrapper.find('.new-ticket-other-retry').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.new-ticket-other-tile').map((t) => t.text())).toEqual(['Furniture']);
  });
});

describe('the summary bar', () => {
  function bar(fields: Record<string, any>, show = true) {
    // `fields` is spread last and replaces whole top-level entries: passing a `Ticket` would drop
    // the default requestor and location. `reactive` makes later changes to `Data` re-render the
    // mounted bar.
    const Data = reactive({ Wizard: { Name: 'Technology' }, SubWizard: null as any, Ticket: { For: { Name: 'Pat Lee' }, Location: { Name: 'North High' }, LocationRoom: { Name: '204' }, LocationDetails: 'by the door', Assets: [] as any[], Issue: null as any }, ...fields });
    const c = { Data, fn: { ShowSummaryBar: () => show } };
    return mount(SummaryBar, { props: { c: c as never } });
  }

  it('shows the breadcrumbs of the kind, requestor, place, device and issue', () => {
    const wrapper = bar({});
    wrapper.vm.$props.c.Data.Ticket.Assets = [{ Name: 'Laptop 7', AssetTag: 'T-7' }];
    wrapper.vm.$props.c.Data.Ticket.Issue = { Name: 'Cracked screen' };
    // Vue batches DOM updates, so the crumbs for the asset and issue just set exist only after the
    // next tick. The list is compared whole, which fixes the crumbs' order and number too.
    return wrapper.vm.$nextTick().then(() => {
      expect(wrapper.findAll('.new-ticket-crumb').map((c) => c.text())).toEqual([
        'Type Technology',
        'For Pat Lee',
        'Location North High, Room 204, by the door',
        'Device Laptop 7 (Tag: T-7)',
        'Issue Cracked screen',
      ]);
    });
  });

  it('names an online system as such, and shows nothing while the sub-controller hides it', () => {
    const online = bar({ SubWizard: { Key: 'online' } });
    // This asset has no tag, and the crumb expected below is the bare name, without a "(Tag: …)"
    // part.
    (online.vm.$props.c as any).Data.Ticket.Assets = [{ Name: 'Webmail' }];
    return online.vm.$nextTick().then(() => {
      expect(online.find('.new-ticket-crumb-online').text()).toBe('Online System Webmail');
      expect(online.find('.new-ticket-crumb-device').exists()).toBe(false);
      // The default ticket still has a requestor and a location here, so it is `ShowSummaryBar`
      // returning false that hides the bar, not a lack of data.
      expect(bar({}, false).find('.new-ticket-summary-bar').exists()).toBe(false);
    });
  });
});
