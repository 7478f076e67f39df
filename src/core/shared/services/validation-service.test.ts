/*
 * Pins down how a form's errors are collected, turned into one markup message, cleared and
 * announced by events. Each test fills its own `Validation` and reads back either the message or
 * the lists behind it. Only the last test passes a raise callback and fakes the clock, because
 * only it looks at the events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Validation } from './validation-service';

// The event test swaps in fake timers, so the real ones are put back before another test runs.
afterEach(() => vi.useRealTimers());

describe('$Validation', () => {
  it('builds the exact message, each text once and as text', () => {
    const v = new Validation();
    v.AddFormValidationError('Effort', 'Effort is required');
    // Two fields share one text: both errors are stored, but the expected markup lists that text
    // once.
    v.AddFormValidationError('Effort2', 'Effort is required');
    v.AddFormValidationError('Name', 'Name <img src=x onerror=alert(1)> & more');
    v.AddError('Server said "no"');
    expect(v.GetValidationMessage()).toBe(
      "<strong>Please complete the following fields:</strong><br/><ul class='form-errors'><li>Effort is required</li>" +
        "<li>Name &lt;img src=x onerror=alert(1)&gt; &amp; more</li></ul><ul class='error-messages'><li>Server said &quot;no&quot;</li></ul>",
    );
    // An empty prefix falls back to the default one, just as an omitted prefix does.
    expect(v.GetValidationMessage('')).toContain('Please complete the following fields:');
  });

  it('gives general messages without the prefix and nothing when valid', () => {
    const v = new Validation();
    expect(v.GetValidationMessage()).toBe('');
    expect(v.IsValid()).toBe(true);
    v.AddError('x');
    expect(v.GetValidationMessage()).toBe("<ul class='error-messages'><li>x</li></ul>");
    expect(v.IsInvalid()).toBe(true);
  });

  // The rows cover a list of validation errors, a single message, a response without a body and no
  // response at all; the last two share the fixed fallback text.
  it.each([
    [{ data: { Message: 'ValidationErrors', Errors: [{ Message: 'a' }, { Message: 'b' }] } }, ['a', 'b']],
    [{ data: { Message: 'Nope' } }, ['Nope']],
    [{ data: undefined }, ['An unhandled exception occurred. Please try the operation again.']],
    [undefined, ['An unhandled exception occurred. Please try the operation again.']],
  ])('takes the messages of a failed call %#', (response, expected) => {
    const v = new Validation();
    v.AddErrorFromResponse(response as never);
    expect(v.Messages.map((m) => m.Message)).toEqual(expected);
  });

  it('clears one field and keeps the rest', () => {
    const v = new Validation();
    v.AddFormValidationError('Qty', 'Qty is required');
    v.AddFormValidationError('Tag', 'Tag is required');
    v.AddError('general');
    v.ClearFieldError('Qty');
    expect(v.$Validators).toEqual({ Tag: true });
    expect(v.Validators).toEqual([{ Field: 'Tag', Message: 'Tag is required' }]);
    expect(v.Messages).toHaveLength(1);
  });

  it('raises its events: an error after the turn, no-error at once', () => {
    vi.useFakeTimers();
    const raise = vi.fn();
    const v = new Validation(raise);
    v.AddFormValidationError('Qty', 'x');
    expect(raise).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(raise).toHaveBeenCalledWith('$Validation-Error');
    // A new instance shares the raise callback but not the lists, so clearing it raises the event
    // while `v` keeps its one error.
    v.NewInstance().ClearAlerts();
    expect(raise).toHaveBeenLastCalledWith('$Validation-NoError');
    expect(v.Validators).toHaveLength(1);
  });
});
