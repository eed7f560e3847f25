// Console diagnostics of the action bus for what it drops. The host log line is
// itself an action, so the bus cannot report its own failures through it.

export function warnDropped(what: string, error?: unknown): void {
  console.warn(`[pelkin_action_center] ${what}`, ...(error === undefined ? [] : [String(error)]));
}
