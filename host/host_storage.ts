/** One stored value: the module addresses it by an area ("biz_key") and a key ("operate_key"). */
export interface StoredEntry {
  readonly area: string;
  readonly key: string;
  readonly value: string;
}

/**
 * The host's key-value storage behind "pelkin_operate_local_storage". Kept as an
 * interface so Node tests run in memory and the dev page survives reloads.
 */
export interface HostStorage {
  read(area: string, key: string): string | undefined;
  write(area: string, key: string, value: string): void;
  entries(): StoredEntry[];
  clear(): void;
}

// Area and key are joined unambiguously: ("a_b", "c") and ("a", "b_c") must differ.
function joinKey(area: string, key: string): string {
  return JSON.stringify([area, key]);
}

function splitKey(joined: string): [string, string] | undefined {
  try {
    const parts: unknown = JSON.parse(joined);
    if (Array.isArray(parts) && parts.length === 2 && parts.every((p) => typeof p === 'string')) {
      return [parts[0] as string, parts[1] as string];
    }
  } catch {
    // not one of ours
  }
  return undefined;
}

export class MemoryHostStorage implements HostStorage {
  private readonly values = new Map<string, string>();

  read(area: string, key: string): string | undefined {
    return this.values.get(joinKey(area, key));
  }

  write(area: string, key: string, value: string): void {
    this.values.set(joinKey(area, key), value);
  }

  entries(): StoredEntry[] {
    const out: StoredEntry[] = [];
    for (const [joined, value] of this.values) {
      const [area, key] = splitKey(joined)!;
      out.push({ area, key, value });
    }
    return out;
  }

  clear(): void {
    this.values.clear();
  }
}

/** Storage in a Web Storage object (the dev page's localStorage), under a prefix of its own. */
export class WebHostStorage implements HostStorage {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = 'pelkin_host_storage:',
  ) {}

  read(area: string, key: string): string | undefined {
    return this.storage.getItem(this.prefix + joinKey(area, key)) ?? undefined;
  }

  write(area: string, key: string, value: string): void {
    this.storage.setItem(this.prefix + joinKey(area, key), value);
  }

  entries(): StoredEntry[] {
    const out: StoredEntry[] = [];
    for (const name of this.ownNames()) {
      const parts = splitKey(name.slice(this.prefix.length));
      const value = this.storage.getItem(name);
      if (parts && value !== null) out.push({ area: parts[0], key: parts[1], value });
    }
    return out;
  }

  clear(): void {
    for (const name of this.ownNames()) this.storage.removeItem(name);
  }

  private ownNames(): string[] {
    const names: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(this.prefix)) names.push(name);
    }
    return names;
  }
}
