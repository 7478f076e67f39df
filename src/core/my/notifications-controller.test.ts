/*
 * Drives `MyNotificationsController` without a mounted page: `makePage` hands it a stubbed service
 * call, and each test then plays the part of the tabs, the grid or the bell. The checks look at
 * two things, the request and paging that went out and the state left in `page.Data`. Tab totals
 * come from the stub's answers, so a test that needs another total changes a variable its stub
 * reads.
 */
import { describe, expect, it, vi } from 'vitest';
import { MyNotificationsController } from './notifications-controller';

function makePage(answer: (request: unknown, options: unknown) => Promise<unknown> = async () => ({ data: { Items: [], Paging: { PageIndex: 0, PageSize: 100, TotalRows: 245 } } })) {
  const GetNotifications = vi.fn(answer);
  const page = new MyNotificationsController({ webApi: { GetNotifications } as never });
  return { page, GetNotifications };
}

describe('the notifications page', () => {
  it('opens on "Current": page 0 of 100 unarchived notifications, read or not, with the subject and archive columns', async () => {
    const { page, GetNotifications } = makePage();
    await page.Initialize();
    expect(GetNotifications).toHaveBeenCalledWith({ IncludeRead: true, IncludeUnarchived: true, IncludeArchived: false }, { PageIndex: 0, PageSize: 100 });
    expect(page.Data.ActiveTabKey).toBe('current');
    expect(page.Data.GridSchema.Columns).toEqual(['$notifications.subject', '$notifications.archive']);
    expect(page.Data.Tabs[0].TotalRows).toBe(245);
    // Archived has no total before it is opened: an answer writes its total only to the tab that
    // asked.
    expect(page.Data.Tabs[1].TotalRows).toBeUndefined();
  });

  it('asks for the page the grid reports, and for page 0 again after a tab change', async () => {
    const { page, GetNotifications } = makePage();
    await page.Initialize();
    await page.OnGridUpdate({ Paging: { PageIndex: 2, PageSize: 100, TotalRows: 245, PageCount: 3 } });
    expect(GetNotifications).toHaveBeenLastCalledWith(expect.anything(), { PageIndex: 2, PageSize: 100 });
    // The key is given in capitals because tabs are matched in any case; the page index falls from
    // 2 back to 0.
    await page.SetTab('ARCHIVED');
    expect(GetNotifications).toHaveBeenLastCalledWith({ IncludeRead: true, IncludeUnarchived: false, IncludeArchived: true }, { PageIndex: 0, PageSize: 100 });
    expect(page.Data.GridSchema.Columns).toEqual(['$notifications.subject']);
    expect(page.LoadTab('nothing').Key).toBe('current');
  });

  it('a row archived from Current moves one to Archived at once; everything read from the bell loads the tab shown again', async () => {
    // Read anew for each answer, so changing it alters the next total for Current; Archived is
    // answered with 1.
    let current = 300;
    const { page, GetNotifications } = makePage(async (request) => ({
      data: { Items: [], Paging: { PageIndex: 0, PageSize: 100, TotalRows: (request as { IncludeArchived: boolean }).IncludeArchived ? 1 : current } },
    }));
    await page.Initialize();
    const archived = { NotificationId: 'n1', NotificationType: '$ticket.created', EntityId: 't1' };
    await page.OnNotificationsChanged({ Kind: 'archived', Notification: archived });
    // 300 - 1 = 299, while Archived stays undefined because there is no known count to add to.
    expect(page.Data.Tabs.map((t) => t.TotalRows)).toEqual([299, undefined]);
    await page.SetTab('archived');
    current = 1;
    await page.SetTab('current');
    await page.OnNotificationsChanged({ Kind: 'archived', Notification: archived });
    // Current was loaded again with 1, so 1 - 1 = 0; Archived had 1 and becomes 2.
    expect(page.Data.Tabs.map((t) => t.TotalRows)).toEqual([0, 2]);

    // The bell's "Archive All": the tab shown loads again from its first page once the call is answered.
    await page.OnGridUpdate({ Paging: { PageIndex: 1, PageSize: 100 } });
    const calls = GetNotifications.mock.calls.length;
    // Takes the promise's resolver out, so the test decides when the bell's call is answered.
    let answered: (value: unknown) => void = () => undefined;
    const reloaded = page.OnNotificationsChanged({ Kind: 'all-read', Done: new Promise((resolve) => (answered = resolve)) });
    // Nothing is sent while `Done` is pending.
    expect(GetNotifications).toHaveBeenCalledTimes(calls);
    answered({});
    await reloaded;
    expect(GetNotifications).toHaveBeenLastCalledWith({ IncludeRead: true, IncludeUnarchived: true, IncludeArchived: false }, { PageIndex: 0, PageSize: 100 });
  });

  it('a failed load keeps the tab count', async () => {
    let fail = false;
    const { page } = makePage(async () => {
      if (fail) throw { status: 500 };
      return { data: { Items: [], Paging: { PageIndex: 0, PageSize: 100, TotalRows: 7 } } };
    });
    await page.Initialize();
    fail = true;
    // The caller still sees the failure: the controller handles it only on a side branch and
    // returns the original promise.
    await expect(page.SetTab('current')).rejects.toEqual({ status: 500 });
    expect(page.Data.Tabs[0].TotalRows).toBe(7);
  });
});
