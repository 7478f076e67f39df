/*
 * Mounts the Next Steps component with made-up steps and a real validation collector, then reads
 * the rendered rows and warnings. Steps and collector are both reactive, so a click or an added
 * error changes the page without new props. Vue applies such changes in a later tick, which is why
 * cases await nextTick before looking again.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { Validation } from '../../../shared/services/validation-service';
import TesselAgentTicketDetailsNextSteps from './TesselAgentTicketDetailsNextSteps.vue';

/* eslint-disable @typescript-eslint/no-explicit-any */

function step(fields: any) {
  // Defaults describe an open, required step that cannot be ignored; the given fields are spread
  // last and override them.
  return {
    IsRequired: true,
    CanIgnore: false,
    IsForceResolved: false,
    PreventUserResolve: false,
    Done: false,
    // A regular method, not an arrow function, so that this is the object it is called on and
    // reads the current flags: a step counts as done when finished or when force-resolved.
    IsDone(this: any) {
      return this.Done || this.IsForceResolved;
    },
    Resolve: vi.fn(),
    ForceResolve: vi.fn(function (this: any) {
      // Called through the reactive list, this is the proxy, so setting the flag triggers the
      // redraw that hides Ignore.
      this.IsForceResolved = true;
    }),
    ...fields,
  };
}

function render(steps: any[], ticket: any = { IsClosed: false }) {
  const validation = reactive(new Validation());
  const list = reactive(steps);
  const wrapper = mount(TesselAgentTicketDetailsNextSteps, { props: { ticket, requiredActions: list as any, validation } });
  return { wrapper, validation, list };
}

describe('the Next Steps panel', () => {
  it('shows each step: open or checked, struck through when done, greyed when ignored, plain text when the user may not resolve it', () => {
    const { wrapper } = render([
      step({ Name: 'Confirm issue' }),
      step({ Name: 'Select asset', CanIgnore: true, IsForceResolved: true }),
      step({ Name: 'Return the spare', PreventUserResolve: true, Done: true }),
    ]);
    expect(wrapper.find('.next-steps-heading').text()).toBe('Next Steps');
    const rows = wrapper.findAll('.next-step');
    expect(rows.map((r) => r.find('.next-step-line').text())).toEqual(['Confirm issue *', 'Select asset *', 'Return the spare *']);
    // A force-resolved step gets both classes since it is also done; the step with Done alone gets
    // just 'done'.
    expect(rows.map((r) => r.classes().filter((c) => c === 'done' || c === 'ignored'))).toEqual([[], ['done', 'ignored'], ['done']]);
    expect(rows.map((r) => r.find('i').classes())).toEqual([expect.arrayContaining(['fa-circle']), expect.arrayContaining(['fa-check-circle']), expect.arrayContaining(['fa-check-circle'])]);
    expect(rows.map((r) => r.find('.next-step-name').element.tagName)).toEqual(['A', 'A', 'SPAN']);
    // An ignored step offers no Ignore.
    expect(wrapper.findAll('.next-step-ignore')).toHaveLength(0);
  });

  it('a tap runs the step with the event; Ignore runs its ignore action and then hides', async () => {
    const { wrapper, list } = render([step({ Name: 'Select asset', CanIgnore: true })]);
    await wrapper.find('.next-step-line').trigger('click');
    expect(list[0].Resolve).toHaveBeenCalledWith(expect.any(Event));
    const ignore = wrapper.find('.next-step-ignore');
    expect(ignore.text()).toBe('Ignore');
    await ignore.trigger('click');
    expect(list[0].ForceResolve).toHaveBeenCalled();
    // Still the one call from the earlier tap: clicking Ignore must not also run the step's own
    // action.
    expect(list[0].Resolve).toHaveBeenCalledTimes(1);
    await nextTick();
    expect(wrapper.findAll('.next-step-ignore')).toHaveLength(0);
  });

  it('shows the warning while its collector holds the steps\' error, and drops it when cleared', async () => {
    const { wrapper, validation } = render([step({ Name: 'Add actions' })]);
    expect(wrapper.find('.next-steps-warning').exists()).toBe(false);
    // The collector's entry only switches the warning on. The text shown is the panel's own
    // wording, which differs from the message added here.
    validation.AddFormValidationError('RequiredSteps', 'Required steps must be completed before resolving this ticket');
    await nextTick();
    expect(wrapper.find('.next-steps-warning').text()).toBe('The following steps must be completed before resolving this ticket');
    validation.ClearAlerts();
    await nextTick();
    expect(wrapper.find('.next-steps-warning').exists()).toBe(false);
  });

  // A closed ticket hides the panel even when it has steps. An empty list hides it too, until an
  // error under RequiredStepsUnknown is present; in that case the collector's own message is
  // displayed.
  it('is hidden for a closed ticket and for an empty list, unless the gate refused a list not known yet', async () => {
    expect(render([step({ Name: 'Add actions' })], { IsClosed: true }).wrapper.find('.tessel-agent-ticket-details-next-steps').exists()).toBe(false);
    const { wrapper, validation } = render([]);
    expect(wrapper.find('.tessel-agent-ticket-details-next-steps').exists()).toBe(false);
    validation.AddFormValidationError('RequiredStepsUnknown', 'The required steps are still loading. Please try again in a moment.');
    await nextTick();
    expect(wrapper.find('.next-steps-unknown').text()).toBe('The required steps are still loading. Please try again in a moment.');
  });
});
