/*
 * Checks the badge text, the drop-down's state with its calls to the service and navigation, and
 * the order and classes of the listed rows, using a plain object and spies in place of the real
 * service and router.
 */
import { describe, expect, it, vi } from 'vitest';
import { RowClasses, SortedRows } from '../tessel-grid-notifications/notifications-grid';
import { BadgeText, NotificationsIconController } from './notifications-icon';

describe('the header bell', () => {
  it.each([
    [undefined, ''],
    [0, ''],
    [25, '25'],
    [1234, '1,234'],
  ])('badge of %j is %j', (count, text) => expect(BadgeText(count)).toBe(text));

  it('archives everything from "Archive All" and closes on a row tap', async () => {
    const service = { Data: { UnreadCount: 2 }, MarkAllAsArchived: vi.fn().mockResolvedValue({}) };
    const navigate = vi.fn();
    const bell = new NotificationsIconController(service, navigate);
    // Opens the drop-down. ArchiveAll leaves Open alone, so the false checked further down comes
    // from OnSelect.
    bell.Toggle();
    await bell.ArchiveAll();
    expect(service.MarkAllAsArchived).toHaveBeenCalled();
    const event = new Event('click');
    bell.OnSelect({ NotificationId: 'a', NotificationType: 'x', EntityId: 'e' }, event);
    expect(bell.Open).toBe(false);
    bell.GoToAllNotifications();
    expect(navigate).toHaveBeenCalledWith('app.notifications');
  });

  it('lists rows newest first with their flag classes', () => {
    // The older row goes in first, so the expected order needs a real sort and cannot be the input
    // order.
    const rows = SortedRows(
      [
        { NotificationId: 'old', NotificationType: 't', EntityId: 'e', CreatedDate: '2026-01-01' },
        { NotificationId: 'new', NotificationType: 't', EntityId: 'e', CreatedDate: '2026-02-01', IsRead: true },
      ],
      { Sort: [{ CreatedDate: 'desc' }] },
    );
    expect(rows.map((r) => r.NotificationId)).toEqual(['new', 'old']);
    expect(RowClasses(rows[0])).toEqual(['is-read', 'is-unarchived']);
  });
});
