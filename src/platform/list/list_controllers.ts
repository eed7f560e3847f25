// Controllers that a view model owns and a list or paged view attaches to. The view
// model drives them without knowing whether a view is on screen; the screens attach
// their list wrapper or paged view while they are mounted and follow the controller.

type Listener = () => void;

/** Load status of a list's load-more footer. */
export enum LoadMoreStatus {
  /** Nothing loading; a further page may be asked for. */
  idle = 'idle',
  /** The list asked for a further page and waits for the answer. */
  loading = 'loading',
  /** No further page exists. */
  noMore = 'noMore',
}

/**
 * The load-more side of a pull-to-refresh list wrapper. The data side ends a load
 * with `loadComplete` (more may follow) or `loadNoData` (the end was reached); the
 * list side starts one with `beginLoad` when the user pulls past the end.
 */
export interface LoadMoreController {
  readonly status: LoadMoreStatus;
  readonly disposed: boolean;
  /** The current load finished and further pages can be loaded. */
  loadComplete(): void;
  /** No further page exists; the footer says so until the next `loadComplete`. */
  loadNoData(): void;
  /** The list starts loading a page; false (and nothing changes) when it must not. */
  beginLoad(): boolean;
  /** Calls `listener` after every status change; yields the function that removes it. */
  subscribe(listener: Listener): () => void;
  dispose(): void;
}

/** What a paged view lends its controller while it is attached. */
export interface PagedViewClient {
  /** Shows `page` at once, without animation. */
  jumpToPage(page: number): void;
  /** The page shown now. */
  readonly currentPage: number;
}

export interface PagedViewControllerOptions {
  initialPage: number;
  /** The view comes back at its last page when it is built again. */
  keepPage?: boolean;
  /** Share of the view that one page fills. */
  viewportFraction?: number;
}

/** The controller of a horizontally paged view. */
export interface PagedViewController {
  readonly initialPage: number;
  readonly keepPage: boolean;
  readonly viewportFraction: number;
  readonly disposed: boolean;
  /** A paged view is attached. */
  readonly hasClients: boolean;
  /** The attached view's page; otherwise the page a view would start at. */
  readonly page: number;
  /** Moves the attached view at once. Throws when no view is attached, as the toolkit's controller does. */
  jumpToPage(page: number): void;
  /** Called by the paged view when it is mounted; a second view replaces the first. */
  attach(client: PagedViewClient): void;
  detach(client: PagedViewClient): void;
  dispose(): void;
}

class Listeners {
  private readonly list: Listener[] = [];

  add(listener: Listener): () => void {
    this.list.push(listener);
    return () => {
      const i = this.list.indexOf(listener);
      if (i >= 0) this.list.splice(i, 1);
    };
  }

  notify(): void {
    for (const l of [...this.list]) l();
  }

  clear(): void {
    this.list.length = 0;
  }
}

/** A status that listeners follow; once disposed, nothing changes it. */
abstract class StatusController<S> {
  private _disposed = false;
  private readonly listeners = new Listeners();

  protected constructor(private _status: S) {}

  get status(): S {
    return this._status;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Calls `listener` after every status change; yields the function that removes it. */
  subscribe(listener: Listener): () => void {
    if (this._disposed) return () => {};
    return this.listeners.add(listener);
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }

  protected set(status: S): void {
    if (this._disposed) return;
    const changed = status !== this._status;
    this._status = status;
    if (changed) this.listeners.notify();
  }
}

/** The load-more controller every list uses. Once disposed, nothing changes it. */
export class ListLoadMoreController extends StatusController<LoadMoreStatus> implements LoadMoreController {
  constructor() {
    super(LoadMoreStatus.idle);
  }

  loadComplete(): void {
    this.set(LoadMoreStatus.idle);
  }

  loadNoData(): void {
    this.set(LoadMoreStatus.noMore);
  }

  beginLoad(): boolean {
    if (this.disposed || this.status !== LoadMoreStatus.idle) return false;
    this.set(LoadMoreStatus.loading);
    return true;
  }
}

/** The paged-view controller every paged view uses. */
export class ListPagedViewController implements PagedViewController {
  readonly initialPage: number;
  readonly keepPage: boolean;
  readonly viewportFraction: number;
  private client: PagedViewClient | undefined;
  private _disposed = false;

  constructor(options: PagedViewControllerOptions) {
    this.initialPage = options.initialPage;
    this.keepPage = options.keepPage ?? true;
    this.viewportFraction = options.viewportFraction ?? 1;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get hasClients(): boolean {
    return this.client !== undefined;
  }

  get page(): number {
    return this.client?.currentPage ?? this.initialPage;
  }

  jumpToPage(page: number): void {
    if (!this.client) throw new Error('no paged view is attached to this controller');
    this.client.jumpToPage(page);
  }

  attach(client: PagedViewClient): void {
    if (this._disposed) return;
    this.client = client;
  }

  detach(client: PagedViewClient): void {
    if (this.client === client) this.client = undefined;
  }

  dispose(): void {
    this._disposed = true;
    this.client = undefined;
  }
}

/** Pull-down state of a list's refresh header. */
export enum RefreshStatus {
  /** Nothing refreshing. */
  idle = 'idle',
  /** The list asked for a refresh and waits for the answer. */
  refreshing = 'refreshing',
  /** The last refresh ended well; the header shows it for a moment, then goes idle. */
  completed = 'completed',
  /** The last refresh failed; the header shows it for a moment, then goes idle. */
  failed = 'failed',
}

/**
 * The pull-down side of a pull-to-refresh list wrapper, the counterpart of the
 * load-more controller: the list starts a refresh with `beginRefresh`, the data side
 * ends it with `refreshCompleted` or `refreshFailed`; the wrapper turns those back to
 * idle after its completed-state duration (`settle`).
 */
export class ListRefreshController extends StatusController<RefreshStatus> {
  constructor() {
    super(RefreshStatus.idle);
  }

  /** The list starts a refresh; false (and nothing changes) when one runs already. */
  beginRefresh(): boolean {
    if (this.disposed || this.status === RefreshStatus.refreshing) return false;
    this.set(RefreshStatus.refreshing);
    return true;
  }

  /** Ends a running refresh as completed; nothing when none runs. */
  refreshCompleted(): void {
    if (this.status === RefreshStatus.refreshing) this.set(RefreshStatus.completed);
  }

  /** Ends a running refresh as failed; nothing when none runs. */
  refreshFailed(): void {
    if (this.status === RefreshStatus.refreshing) this.set(RefreshStatus.failed);
  }

  /** The header has shown the end of a refresh; back to idle. */
  settle(): void {
    if (this.status === RefreshStatus.completed || this.status === RefreshStatus.failed) {
      this.set(RefreshStatus.idle);
    }
  }
}
