/*
 * Drives the three list controllers without a real view, with plain listeners and a stub client in
 * its place. Two of them are small state machines whose recorded statuses prove both the
 * transitions and the calls that must change nothing. The paged controller instead forwards to
 * whichever client is attached. Each group ends with what remains after `dispose`.
 */
import { describe, expect, it } from 'vitest';
import {
  ListLoadMoreController,
  ListPagedViewController,
  ListRefreshController,
  LoadMoreStatus,
  RefreshStatus,
} from './list_controllers';

describe('ListLoadMoreController', () => {
  it('moves between idle, loading and no more, telling its list of every change', () => {
    const c = new ListLoadMoreController();
    const seen: LoadMoreStatus[] = [];
    // The listener gets no argument and reads the status itself, so the new status must be stored
    // before listeners are called.
    c.subscribe(() => seen.push(c.status));
    expect(c.beginLoad()).toBe(true);
    expect(c.beginLoad()).toBe(false);
    c.loadComplete();
    c.loadComplete();
    c.loadNoData();
    // `noMore` refuses a load just as `loading` does; only the `loadComplete` that follows opens
    // the list again. The second `loadComplete` above leaves no entry in `seen`, since the status
    // was already idle.
    expect(c.beginLoad()).toBe(false);
    c.loadComplete();
    expect(seen).toEqual([
      LoadMoreStatus.loading,
      LoadMoreStatus.idle,
      LoadMoreStatus.noMore,
      LoadMoreStatus.idle,
    ]);
  });

  it('ignores everything once disposed', () => {
    const c = new ListLoadMoreController();
    let calls = 0;
    c.subscribe(() => calls++);
    c.dispose();
    c.loadNoData();
    expect([c.disposed, c.status, c.beginLoad(), calls]).toEqual([true, LoadMoreStatus.idle, false, 0]);
  });
});

describe('ListPagedViewController', () => {
  it('starts at its initial page, jumps only an attached view and throws without one', () => {
    const c = new ListPagedViewController({ initialPage: 2 });
    expect([c.page, c.hasClients, c.keepPage, c.viewportFraction]).toEqual([2, false, true, 1]);
    expect(() => c.jumpToPage(1)).toThrow();
    const view = {
      currentPage: 2,
      // Uses `this`, so the controller has to call it as a method of the client.
      jumpToPage(p: number) {
        this.currentPage = p;
      },
    };
    c.attach(view);
    c.jumpToPage(4);
    expect([c.hasClients, c.page]).toEqual([true, 4]);
    // Detaching compares identity, so a view that is not the attached one cannot remove it.
    c.detach({ currentPage: 0, jumpToPage() {} });
    expect(c.hasClients).toBe(true);
    c.detach(view);
    // Without a view the page falls back to the initial 2; the 4 jumped to is not remembered here.
    expect([c.hasClients, c.page]).toEqual([false, 2]);
    c.attach(view);
    c.dispose();
    expect([c.disposed, c.hasClients]).toEqual([true, false]);
  });
});

describe('ListRefreshController', () => {
  it('runs one refresh at a time, ends it once, and settles back to idle', () => {
    const c = new ListRefreshController();
    const seen: RefreshStatus[] = [];
    c.subscribe(() => seen.push(c.status));
    c.refreshCompleted(); // nothing runs: ignored
    expect(c.beginRefresh()).toBe(true);
    expect(c.beginRefresh()).toBe(false);
    c.refreshFailed();
    // The refresh has already ended as failed, so this late success is ignored and `failed` is
    // followed directly by `idle`.
    c.refreshCompleted();
    c.settle();
    expect(c.beginRefresh()).toBe(true);
    c.refreshCompleted();
    c.dispose();
    // Settling would normally lead from `completed` to `idle`, but after disposal the status stays
    // put and no sixth entry appears.
    c.settle();
    expect(seen).toEqual([
      RefreshStatus.refreshing,
      RefreshStatus.failed,
      RefreshStatus.idle,
      RefreshStatus.refreshing,
      RefreshStatus.completed,
    ]);
    // The status is still `completed`, which alone would permit a new refresh; it is disposal that
    // refuses it.
    expect([c.disposed, c.beginRefresh()]).toEqual([true, false]);
  });
});
