/** Seconds before a new verify code may be asked for. */
export const COUNTDOWN_SECONDS = 60;

/** What the code countdown drives on a login page's state. */
export interface CodeCountdownFields {
  secondsLeft: number;
  counting: boolean;
  getCodeEnabled: boolean;
}

/**
 * One once-a-second step of the code countdown, shared by every login page
 * that asks for a code. Returns true when it has run out (the code may be
 * asked for again), so the caller stops its timer.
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
