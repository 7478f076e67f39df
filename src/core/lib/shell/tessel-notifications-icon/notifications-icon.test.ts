/*
 * Tests the bell's controller without mounting a component: the service, the panel and the
 * navigation are fakes passed in through the constructor. The cases follow the open state through
 * taps, row selection and a panel closed from outside, and also check the badge text and the row
 * order and classes.
 */
import { describe, expect, it, vi } from 'vitest';
import { RowClasses, SortedRows } from '../../lists/tessel-grid-notifications/notifications-grid';
import { BadgeText, NotificationsIconController } from './notifications-icon';

describe('the header bell', () => {
  it.each([
    [undefined, ''],
    [0, ''],
    [25, '25'],
    [1234, '1,234'],
  ])('badge of %j is %j', (count, text) => expect(BadgeText(count)).toBe(text));

  // Builds a fake panel whose dismissal settles the promise given out by onDidDismiss. Until
  // onDidDismiss has been called, gone does nothing, so a dismissal before that would notify
  // nobody.
  function panel() {
    let gone: () => void = () => undefined;
    const shown = { dismiss: vi.fn(async () => gone()), onDidDismiss: () => new Promise<void>((resolve) => (gone = resolve)) };
    return shown;
  }

  it('marks everything read from "Archive All", archiving nothing, and closes on a row tap', async () => {
    const service = { Data: { UnreadCount: 2 }, MarkAllAsRead: vi.fn().mockResolvedValue({}), MarkAllAsArchived: vi.fn() };
    const navigate = vi.fn();
    const shown = panel();
    const bell = new NotificationsIconController(service, { present: async () => shown, navigate });
    await bell.Toggle();
    await bell.ArchiveAll();
    expect(service.MarkAllAsRead).toHaveBeenCalled();
    expect(service.MarkAllAsArchived).not.toHaveBeenCalled();
    const event = new Event('click');
    bell.OnSelect({ NotificationId: 'a', NotificationType: 'x', EntityId: 'e' }, event);
    expect(bell.Open).toBe(false);
    // Open turns false at once, but the controller awaits the panel's promise before it dismisses,
    // so this call comes slightly later.
    await vi.waitFor(() => expect(shown.dismiss).toHaveBeenCalledOnce());
    bell.GoToAllNotifications();
    expect(navigate).toHaveBeenCalledWith('app.notifications');
  });

  it('shows the panel beside the tapped bell, closes it on a second tap, and follows a panel closed from outside', async () => {
    const service = { Data: {}, MarkAllAsRead: vi.fn() };
    const first = panel();
    const second = panel();
    // One panel for each expected opening; the tap that closes the first must not use one up.
    const present = vi.fn().mockResolvedValueOnce(first).mockResolvedValueOnce(second).mockResolvedValueOnce(panel());
    const bell = new NotificationsIconController(service, { present, navigate: vi.fn() });
    const tap = new Event('click');
    await bell.Toggle(tap);
    expect(present).toHaveBeenCalledWith(tap);
    expect(bell.Open).toBe(true);
    await bell.Toggle();
    expect(first.dismiss).toHaveBeenCalledOnce();
    expect(bell.Open).toBe(false);
    // A tap beside the panel closes it without the bell: the next tap on the bell opens it again.
    await bell.Toggle();
    // Settles the second panel's onDidDismiss without going through the controller. Its handler
    // runs as a microtask, so the test yields before it reads Open.
    await second.dismiss();
    await Promise.resolve();
    expect(bell.Open).toBe(false);
    await bell.Toggle();
    expect(present).toHaveBeenCalledTimes(3);
  });

  it('lists rows newest first with their flag classes', () => {
    const rows = SortedRows(
      [
        { NotificationId: 'old', NotificationType: 't', EntityId: 'e', CreatedDate: '2026-01-01' },
        { NotificationId: 'new', NotificationType: 't', EntityId: 'e', CreatedDate: '2026-02-01', IsRead: true },
      ],
      { Sort: [{ CreatedDate: 'desc' }] },
    );
    expect(rows.map((r) => r.NotificationId)).toEqual(['new', 'old']);
    // The first row is now "new": it has IsRead set and no IsArchived, and a missing flag counts
    // as not archived.
    expect(RowClasses(rows[0])).toEqual(['is-read', 'is-unarchived']);
  });
});
