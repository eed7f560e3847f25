/** Seconds before a new verify code may be asked for on the login pages. */
export const COUNTDOWN_SECONDS = 60;
const PERIOD_MS = 1000;

/** What the code countdown drives on a login page's state. */
export interface CodeCountdownFields {
  secondsLeft: number;
  counting: boolean;
  getCodeEnabled: boolean;
}

/** The page state a countdown belongs to: its fields, whether it is still up, and its re-render. */
export interface CodeCountdownOwner extends CodeCountdownFields {
  readonly mounted: boolean;
  setState(change?: () => void): void;
}

/**
 * One once-a-second step of the code countdown. Returns true when it has run out
 * (the code may be asked for again).
 */
export function tickCodeCountdown(s: CodeCountdownFields): boolean {
  if (s.secondsLeft < 1) {
    s.secondsLeft = 0;
    s.counting = false;
    s.getCodeEnabled = true;
    return true;
  }
  s.secondsLeft -= 1;
  return false;
}

/**
 * The code countdown of a login page: start, the once-a-second tick, stop and disposal
 * in one place. It ends by itself when its page has gone, so a code that arrives after
 * the page closed leaves no timer behind.
 */
export class LoginCodeCountdown {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly owner: CodeCountdownOwner) {}

  /** True while the timer runs. */
  get running(): boolean {
    return this.timer !== null;
  }

  /**
   * Starts again from `seconds`: the label counts and the get-code button is off.
   * `alsoChange` runs in the same re-render (a page's own first-request flag).
   */
  start(seconds: number = COUNTDOWN_SECONDS, alsoChange?: () => void): void {
    this.stop();
    const owner = this.owner;
    if (!owner.mounted) return;
    owner.setState(() => {
      owner.secondsLeft = seconds;
      owner.counting = true;
      owner.getCodeEnabled = false;
      alsoChange?.();
    });
    this.timer = setInterval(() => this.tick(), PERIOD_MS);
  }

  private tick(): void {
    const owner = this.owner;
    if (!owner.mounted) {
      this.stop();
      return;
    }
    owner.setState(() => {
      if (tickCodeCountdown(owner)) this.stop();
    });
  }

  /** Stops the timer where it is; the fields stay as they are. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** For the page's dispose. */
  dispose(): void {
    this.stop();
  }
}
