import type { PACBase } from '../src/module_core/base/gen/pelkin_action_center_pb';

/** How the host replies to a record of one name (a registered action or a business call). */
export type ActionScript =
  /** The host's default answer. */
  | { readonly kind: 'default' }
  /** A reply record whose message is empty. */
  | { readonly kind: 'empty' }
  /**
   * The default message with one key's value of the wrong JSON type: `key`
   * defaults to the action's main reply key, `value` to a value of another kind
   * than the default one. Replies without keys become the JSON text [].
   */
  | { readonly kind: 'wrongType'; readonly key?: string; readonly value?: unknown }
  /** No reply value at all: the module's send fails. */
  | { readonly kind: 'noValue' }
  /** Reply bytes that are no record (by default a codec text instead of a byte array). */
  | { readonly kind: 'notRecord'; readonly bytes?: Uint8Array }
  /** The message given: text as it stands, anything else as its JSON text. */
  | { readonly kind: 'value'; readonly message: unknown }
  /** Withheld until released; then replies as `reply` says (the default answer unless given). */
  | { readonly kind: 'held'; readonly reply?: Exclude<ActionScript, { kind: 'held' }> };

export type ActionScriptKind = 'default' | 'empty' | 'wrongType' | 'noValue' | 'notRecord' | 'held';
export type ActionScriptInput = ActionScript | ActionScriptKind;

export interface HeldReply {
  readonly seq: number;
  readonly name: string;
  /** The record whose reply is withheld. */
  readonly record: PACBase;
  readonly released: boolean;
  /** Lets the reply go (once; later calls do nothing). */
  release(): void;
}

function normalise(s: ActionScriptInput): ActionScript {
  return typeof s === 'string' ? { kind: s } : s;
}

/**
 * Per-name reply scripts. A standing script applies to every reply of its name
 * until changed; `once` scripts are used up one reply each, in order, before the
 * standing one. Held replies of a name are released oldest first.
 */
export class ActionScripts {
  private readonly standing = new Map<string, ActionScript>();
  private readonly onceQueues = new Map<string, ActionScript[]>();
  private readonly heldReplies: HeldReply[] = [];
  private heldWaiters: { name: string; resolve: (h: HeldReply) => void }[] = [];
  private readonly releaseTails = new Map<string, Promise<void>>();
  private seq = 0;

  constructor(private readonly onChange: () => void = () => {}) {}

  /** Sets the standing script of a name; "default" removes it. */
  script(name: string, s: ActionScriptInput): void {
    const script = normalise(s);
    if (script.kind === 'default') this.standing.delete(name);
    else this.standing.set(name, script);
    this.onChange();
  }

  /** Queues a script for the next reply of that name only. */
  once(name: string, s: ActionScriptInput): void {
    const queue = this.onceQueues.get(name) ?? [];
    queue.push(normalise(s));
    this.onceQueues.set(name, queue);
    this.onChange();
  }

  /** The script the next reply of that name would follow. */
  scriptOf(name: string): ActionScript {
    return this.onceQueues.get(name)?.[0] ?? this.standing.get(name) ?? { kind: 'default' };
  }

  /** Drops the scripts of one name, or of all; replies already held stay held. */
  reset(name?: string): void {
    if (name === undefined) {
      this.standing.clear();
      this.onceQueues.clear();
    } else {
      this.standing.delete(name);
      this.onceQueues.delete(name);
    }
    this.onChange();
  }

  /** Replies withheld now, oldest first, of one name or of all. */
  held(name?: string): HeldReply[] {
    return this.heldReplies.filter((h) => name === undefined || h.name === name);
  }

  /** Resolves with the oldest held reply of that name, as soon as there is one. */
  nextHeld(name: string): Promise<HeldReply> {
    const now = this.held(name)[0];
    if (now) return Promise.resolve(now);
    return new Promise((resolve) => this.heldWaiters.push({ name, resolve }));
  }

  /** Releases the oldest held reply of that name; false when none is held. */
  release(name: string): boolean {
    const h = this.held(name)[0];
    h?.release();
    return h !== undefined;
  }

  /** Releases every held reply (of one name, or of all) in the order they came; yields how many. */
  releaseAll(name?: string): number {
    const list = this.held(name);
    for (const h of list) h.release();
    return list.length;
  }

  /** Takes the script for the reply being made now (uses up a once script). */
  take(name: string): ActionScript {
    const queue = this.onceQueues.get(name);
    if (queue?.length) {
      const s = queue.shift()!;
      if (queue.length === 0) this.onceQueues.delete(name);
      this.onChange();
      return s;
    }
    return this.standing.get(name) ?? { kind: 'default' };
  }

  /**
   * Withholds a reply; the returned promise settles with it once released. Of one
   * name, released replies go out in the order of release, even when a later one
   * was ready first.
   */
  hold<T>(name: string, record: PACBase, reply: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let released = false;
      const handle: HeldReply = {
        seq: ++this.seq,
        name,
        record,
        get released() {
          return released;
        },
        release: () => {
          if (released) return;
          released = true;
          const i = this.heldReplies.indexOf(handle);
          if (i >= 0) this.heldReplies.splice(i, 1);
          const sent = (this.releaseTails.get(name) ?? Promise.resolve())
            .then(() => reply)
            .then(resolve, reject);
          this.releaseTails.set(name, sent);
          this.onChange();
        },
      };
      this.heldReplies.push(handle);
      const waiting = this.heldWaiters.filter((w) => w.name === name);
      this.heldWaiters = this.heldWaiters.filter((w) => w.name !== name);
      for (const w of waiting) w.resolve(handle);
      this.onChange();
    });
  }
}
