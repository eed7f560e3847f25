/*
 * Runs the code countdown on fake timers against a plain object that stands for the page state.
 * The tests move the clock by hand, then read the fields, the number of re-renders and the number
 * of live timers, so a leaked or doubled interval shows up even when the fields look right.
 */
import { COUNTDOWN_SECONDS, LoginCodeCountdown } from './code_countdown';

/** A page state as the countdown sees it, counting its re-renders. */
function owner() {
  return {
    secondsLeft: COUNTDOWN_SECONDS,
    counting: false,
    getCodeEnabled: true,
    mounted: true,
    renders: 0,
    // Applies the change before counting the render, and accepts a call without a change.
    setState(change?: () => void) {
      change?.();
      this.renders++;
    },
  };
}

describe('LoginCodeCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down once a second and gives the button back at the end', () => {
    const page = owner();
    const countdown = new LoginCodeCountdown(page);
    let firstRequest = true;
    countdown.start(COUNTDOWN_SECONDS, () => (firstRequest = false));
    // One render, although three fields and the caller's own flag changed: start puts them into a
    // single setState.
    expect(page).toMatchObject({ secondsLeft: 60, counting: true, getCodeEnabled: false, renders: 1 });
    expect(firstRequest).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(page.secondsLeft).toBe(59);
    vi.advanceTimersByTime(59_000);
    // Reaching zero does not end the countdown. The tick that finds less than one second left
    // does, so 60 seconds take 61 ticks.
    expect(page).toMatchObject({ secondsLeft: 0, counting: true });
    vi.advanceTimersByTime(1000);
    expect(page).toMatchObject({ secondsLeft: 0, counting: false, getCodeEnabled: true });
    expect(countdown.running).toBe(false);
    const renders = page.renders;
    vi.advanceTimersByTime(5000);
    expect(page.renders).toBe(renders);
  });

  it('starts again from the top, with one timer only', () => {
    const page = owner();
    const countdown = new LoginCodeCountdown(page);
    countdown.start(10);
    vi.advanceTimersByTime(3000);
    // Three ticks have brought 10 down to 7. Without the stop at the head of start, the first
    // interval would live on and take a second step each second.
    countdown.start(10);
    expect(page.secondsLeft).toBe(10);
    vi.advanceTimersByTime(1000);
    expect(page.secondsLeft).toBe(9);
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    ['stop', (c: LoginCodeCountdown) => c.stop()],
    ['dispose', (c: LoginCodeCountdown) => c.dispose()],
  ])('%s leaves the fields where they are and ends the timer', (_name, end) => {
    const page = owner();
    const countdown = new LoginCodeCountdown(page);
    countdown.start();
    vi.advanceTimersByTime(2000);
    end(countdown);
    vi.advanceTimersByTime(5000);
    // Two ticks take 60 to 58. Counting stays true because ending the timer does not touch the
    // fields.
    expect(page).toMatchObject({ secondsLeft: 58, counting: true });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends by itself when its page has gone, and starts nothing for a page that has gone', () => {
    const page = owner();
    const countdown = new LoginCodeCountdown(page);
    countdown.start();
    // The next tick checks this flag before it changes anything, so the seconds stay at 60 and the
    // interval is cleared.
    page.mounted = false;
    vi.advanceTimersByTime(1000);
    expect(page.secondsLeft).toBe(60);
    expect(vi.getTimerCount()).toBe(0);

    const gone = owner();
    gone.mounted = false;
    new LoginCodeCountdown(gone).start();
    expect(gone).toMatchObject({ counting: false, renders: 0 });
    expect(vi.getTimerCount()).toBe(0);
  });
});
