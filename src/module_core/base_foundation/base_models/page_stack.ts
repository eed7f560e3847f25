import { registerSingletonReset } from '../../../platform/singletons';

/** The page names of the live pages, newest first. */
export class PageStack {
  private static _pageList: Array<string | null> | undefined;

  private static get list(): Array<string | null> {
    return (PageStack._pageList ??= []);
  }

  /** A copy of the list, newest first. */
  static get pages(): ReadonlyArray<string | null> {
    return [...PageStack.list];
  }

  static push(name: string | null): void {
    PageStack.list.unshift(name);
  }

  /** Removes the newest entry equal to the name; nothing when there is none. */
  static pop(name: string | null): void {
    const list = PageStack.list;
    const index = list.indexOf(name);
    if (index >= 0) list.splice(index, 1);
  }

  /** The newest page name, or the empty text when no page is live. */
  static top(): string {
    return PageStack.list[0] ?? '';
  }

  /** Forgets every entry; tests only. */
  static reset(): void {
    PageStack._pageList = undefined;
  }
}

registerSingletonReset(PageStack.reset);
