/*
 * Exercises TesselNotifications against stubbed Web API, ticket and file services. Each test
 * builds its own instance through service(), and the constructor polls straight away, so the
 * polling tests that watch the clock install fake timers first. The tests of merging, marking and
 * opening pass a null token instead: the first poll then just arms a retry and leaves Data for the
 * test to fill. Results are read from the shared Data object and from the calls the stubs
 * recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Notification, TesselNotifications } from './notifications-service';

// Puts the real clock back, so a test that installs no fake timers does not inherit a stopped one.
afterEach(() => vi.useRealTimers());

/**
 * The entity follows from the id, so note('a') points at ticket 't-a'. The extra fields are spread
 * last and can replace the type and entity.
 */
const note = (id: string, extra: Partial<Notification> = {}): Notification => ({ NotificationId: id, NotificationType: '$ticket.updated', EntityId: `t-${id}`, ...extra });

function service(options: { token?: string | null; host?: string } = {}) {
  // Null must survive as the signed-out state, so only an omitted token becomes 'token'. The
  // unread answer carries one item but a total of 25, which tells the count apart from the length
  // of the list.
  const webApi = {
    UserToken: options.token === undefined ? 'token' : options.token,
    GetUnreadNotifications: vi.fn().mockResolvedValue({ status: 200, data: { Items: [note('a')], Paging: { TotalRows: 25 } } }),
    MarkAllNotificationsRead: vi.fn().mockResolvedValue({}),
    MarkAllNotificationsArchived: vi.fn().mockResolvedValue({}),
    MarkNotificationRead: vi.fn().mockResolvedValue({}),
    MarkNotificationArchived: vi.fn().mockResolvedValue({}),
    GetFileDetails: vi.fn().mockResolvedValue({ status: 200, data: { Item: { Url: 'https://f/x.pdf', Name: 'x.pdf', MimeType: 'application/pdf' } } }),
  };
  const tickets = { NavigateToTicketDetails: vi.fn() };
  const files = { DownloadAndOpenFile: vi.fn().mockResolvedValue('/local/x.pdf') };
  // Construction starts the first poll, so the token and any fake timers have to be in place
  // before this point.
  const notifications = new TesselNotifications({
    webApi: webApi as never,
    tickets: () => tickets,
    files: () => files,
    host: () => options.host ?? 'demo.example',
    developmentHost: 'localhost:8100',
  });
  // The stubs are handed out too, because tests change UserToken later and inspect the recorded
  // calls.
  return { notifications, webApi, tickets, files };
}

describe('polling', () => {
  it('polls at creation and every hour', async () => {
    vi.useFakeTimers();
    const { notifications, webApi } = service();
    // Advancing by zero lets the awaited answer of the first poll settle without moving the clock
    // towards the next one.
    await vi.advanceTimersByTimeAsync(0);
    expect(webApi.GetUnreadNotifications).toHaveBeenCalledTimes(1);
    expect(notifications.Data).toMatchObject({ UnreadCount: 25 });
    expect(notifications.Data.UnreadNotifications).toHaveLength(1);
    // Stops one millisecond short of the hour; the single millisecond added below is what fires
    // the second poll.
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000 - 1);
    expect(webApi.GetUnreadNotifications).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(webApi.GetUnreadNotifications).toHaveBeenCalledTimes(2);
  });

  it('defers while nobody is signed in, with one pending retry at most', async () => {
    vi.useFakeTimers();
    const { notifications, webApi } = service({ token: null });
    // An hour is 720 retry periods of 5 seconds, so the hourly tick and a retry fall due together.
    // Going 2 seconds further shows that the two did not leave a retry each; the next one is due 3
    // seconds later.
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000 + 2000);
    expect(webApi.GetUnreadNotifications).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(2); // the hourly timer and one retry
    webApi.UserToken = 'token';
    // Covers the pending retry, which now finds a token, makes the one call and arms no further
    // retry.
    await vi.advanceTimersByTimeAsync(5000);
    expect(webApi.GetUnreadNotifications).toHaveBeenCalledTimes(1);
    expect(notifications.Data.UnreadCount).toBe(25);
  });

  it('runs only the first poll on the development host', async () => {
    vi.useFakeTimers();
    const { webApi } = service({ host: 'localhost:8100' });
    // Three hourly ticks would fit in here, but Initialize returns after the first poll and before
    // setting the interval when the host equals the development host.
    await vi.advanceTimersByTimeAsync(3 * 60 * 60 * 1000);
    expect(webApi.GetUnreadNotifications).toHaveBeenCalledTimes(1);
  });

  it('merges in place: missing ones leave, new ones go in front in reverse order', () => {
    const { notifications } = service({ token: null });
    // The first merge finds no list and takes this array over in its given order.
    notifications.MergeNotifications([note('a'), note('b'), note('c')]);
    // The list is read back through the reactive Data, because the identity checks below compare
    // with what Data hands out.
    const list = notifications.Data.UnreadNotifications!;
    const kept = list[0];
    kept.IsRead = true;
    // Dropping b leaves a, c; x is put in front, then y in front of x, which gives y, x, a, c.
    notifications.MergeNotifications([note('x'), note('y'), note('a'), note('c')]);
    expect(notifications.Data.UnreadNotifications).toBe(list);
    expect(list.map((n) => n.NotificationId)).toEqual(['y', 'x', 'a', 'c']);
    // The second answer brought a fresh a without IsRead. The old object stays, so its local read
    // mark is not lost.
    expect(list[2]).toBe(kept);
    expect(list[2].IsRead).toBe(true);
  });
});

describe('marking and opening', () => {
  it('opens an unread ticket notification once: count down, one read call, ticket screen', async () => {
    const { notifications, webApi, tickets } = service({ token: null });
    notifications.Data.UnreadCount = 3;
    const n = note('a');
    await notifications.ShowNotification(n);
    // IsRead is already set, so neither the count nor the read call happens again, though the
    // ticket screen is opened again.
    await notifications.ShowNotification(n);
    expect(notifications.Data.UnreadCount).toBe(2);
    expect(webApi.MarkNotificationRead).toHaveBeenCalledTimes(1);
    expect(tickets.NavigateToTicketDetails).toHaveBeenCalledWith('t-a');
  });

  it('archives an unread notification with only the archive call', () => {
    const { notifications, webApi } = service({ token: null });
    notifications.Data.UnreadCount = 1;
    const n = note('a');
    notifications.MarkNotificationArchived(n);
    // Both flags are set by now, so the repeat changes nothing and sends nothing.
    notifications.MarkNotificationArchived(n);
    expect(n).toMatchObject({ IsRead: true, IsArchived: true });
    expect(notifications.Data.UnreadCount).toBe(0);
    expect(webApi.MarkNotificationRead).not.toHaveBeenCalled();
    expect(webApi.MarkNotificationArchived).toHaveBeenCalledTimes(1);
  });

  it('empties the list at once for the mark-all actions', async () => {
    const { notifications, webApi } = service({ token: null });
    notifications.MergeNotifications([note('a')]);
    notifications.Data.UnreadCount = 1;
    await notifications.MarkAllAsArchived();
    expect(notifications.Data).toMatchObject({ UnreadNotifications: [], UnreadCount: 0 });
    expect(webApi.MarkAllNotificationsArchived).toHaveBeenCalled();
  });

  it('tells its listeners of a row archived once and of everything marked read, until they stop', async () => {
    const { notifications } = service({ token: null });
    const heard: unknown[] = [];
    const stop = notifications.OnChange((change) => heard.push(change));
    const n = note('a');
    notifications.MarkNotificationArchived(n);
    notifications.MarkNotificationArchived(n);
    // Marking a single row read tells the listeners nothing, so no third entry is expected below.
    notifications.MarkNotificationRead(note('b'));
    await notifications.MarkAllAsRead();
    expect(heard).toEqual([{ Kind: 'archived', Notification: n }, { Kind: 'all-read', Done: expect.any(Promise) }]);
    stop();
    notifications.MarkNotificationArchived(note('c'));
    expect(heard).toHaveLength(2);
  });

  it('opens files, ignores jobs and logs unknown types', async () => {
    const { notifications, files } = service({ token: null });
    await notifications.ShowNotification(note('f', { NotificationType: '$file.ready', EntityId: 'file1' }));
    expect(files.DownloadAndOpenFile).toHaveBeenCalledWith('https://f/x.pdf', 'x.pdf', 'application/pdf');
    // A job notification has no screen to open, yet its promise must still resolve for the caller.
    await expect(notifications.ShowNotification(note('j', { NotificationType: '$job.complete' }))).resolves.toBeUndefined();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const odd = note('o', { NotificationType: '$survey.due' });
    await notifications.ShowNotification(odd);
    // Marking comes before the choice by type, so a type without a handler still counts as read.
    expect(odd.IsRead).toBe(true);
    expect(log).toHaveBeenCalledWith('No implementation to handle notifications of type $survey.due');
  });
});
