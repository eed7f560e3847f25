import { BaseState } from '../../module_core/base_foundation/base_widgets/base_state';
import { type BridgeRoute, PelkinBridge } from '../../platform/navigation';

/**
 * What the full-screen login page states share: their route once the page is
 * in the bridge's stack, a page-visibility registration of that route, and
 * one-shot delays that end with the page.
 */
export abstract class LoginPageState<W = object> extends BaseState<W> {
  route: BridgeRoute | null = null;
  private readonly delays = new Set<ReturnType<typeof setTimeout>>();
  private unregister: (() => void) | null = null;

  /** Every show of the page's route. */
  onPageShow(): void {}

  /** Called once the page's route is known; registers for its shows. */
  didResolveRoute(route: BridgeRoute): () => void {
    this.route = route;
    const bridge = PelkinBridge.shared;
    let heard = false;
    const remove = bridge.addPageVisibilityObserver(route, {
      onPageShow: () => {
        heard = true;
        this.onPageShow();
      },
    });
    this.unregister = remove;
    // A page drawn after its push (its chunk, its state) registers after the
    // bridge told of the show: it is told here instead, unless the bridge's
    // own word is still on its way.
    this.after(0, () => {
      if (!heard && this.unregister === remove && bridge.topPageInfo()?.uniqueId === route.uniqueId) {
        this.onPageShow();
      }
    });
    return () => this.removeRegistration();
  }

  private removeRegistration(): void {
    this.unregister?.();
    this.unregister = null;
  }

  /** Runs `run` after `ms` unless the page has gone by then. */
  after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.delays.delete(timer);
      if (this.mounted) run();
    }, ms);
    this.delays.add(timer);
  }

  override dispose(): void {
    this.removeRegistration();
    for (const timer of this.delays) clearTimeout(timer);
    this.delays.clear();
    super.dispose();
  }
}

/** A login step whose failure ("Error") the action has logged already: the page step just ends. */
export function endsQuietly(future: Promise<unknown>): void {
  future.catch(() => {});
}
