// The suite's secret scan. Each page's simulated host knows the credentials its
// test used: the sample accounts and their passwords, the codes it sent, the
// phones and passwords typed into business calls, the tokens it handed out.
// They are read from the host's own state when the page goes away, never kept
// in a list here, so a new test's credentials are covered without a word
// written for them. The global teardown then looks for each one where it must
// never be: host log lines, statistics events, the module's own action traffic
// and the module frame's console.

export type SecretKind = 'phone number' | 'verify code' | 'password' | 'token';

/** Where a leaked secret can show. */
export type RecordPlace = 'log line' | 'statistics event' | 'traffic' | 'console';

export interface TestSecret {
  readonly value: string;
  readonly kind: SecretKind;
  /** The field of the host's state it was read from. */
  readonly from: string;
}

/** What one page's simulated host recorded, as texts (bytes read as Latin-1, so ASCII secrets show). */
export interface HostRecords {
  readonly page: string;
  /** The host's state (records of the places scanned left out), as JSON. */
  readonly hostState: string;
  readonly logLines: readonly string[];
  readonly statEvents: readonly string[];
  /**
   * The module's messages on its own action channels (log, statistics, server
   * requests, storage and the like). Business calls are left out: a login or a
   * code check carries the typed phone, code and password to the host by design,
   * and the host's replies carry the account's phone back.
   */
  readonly traffic: readonly string[];
  /** What the module's frame wrote to its console. */
  readonly console: readonly string[];
}

export interface SecretHit {
  readonly secret: TestSecret;
  readonly place: RecordPlace;
  readonly page: string;
  readonly text: string;
}

const PHONE = /^1\d{10}$/;
const CODE = /^(\d{4}|\d{6})$/;

/** The kind of secret a field of the host's state holds, by its name and value; null for none. */
function kindOf(key: string, value: string): SecretKind | null {
  if (/token/i.test(key) && value.length >= 6) return 'token';
  if (/(password|pwd)/i.test(key) && value.length >= 6) return 'password';
  if (/phone/i.test(key) && PHONE.test(value)) return 'phone number';
  if (/code/i.test(key) && CODE.test(value)) return 'verify code';
  return null;
}

/**
 * Every secret in a host's state: each text field whose name says phone,
 * code, password or token and whose value looks like one. Map entries and
 * account tables keyed by phone count by their keys too.
 */
export function secretsInHostState(hostState: string): TestSecret[] {
  const found = new Map<string, TestSecret>();
  const walk = (value: unknown, path: string, key: string) => {
    if (typeof value === 'string') {
      const kind = kindOf(key, value);
      if (kind && !found.has(value)) found.set(value, { value, kind, from: path });
      // Business parameters are recorded as the JSON text the module sent.
      if (value.startsWith('{') && value.endsWith('}')) {
        try {
          walk(JSON.parse(value), path, key);
        } catch {
          // not JSON after all
        }
      }
      return;
    }
    if (Array.isArray(value)) value.forEach((v, i) => walk(v, `${path}[${i}]`, key));
    else if (value && typeof value === 'object')
      for (const [k, v] of Object.entries(value)) {
        if (PHONE.test(k) && !found.has(k)) found.set(k, { value: k, kind: 'phone number', from: path });
        walk(v, `${path}.${k}`, k);
      }
  };
  walk(JSON.parse(hostState), 'state', '');
  return [...found.values()];
}

/** Every place one of its host's secrets shows in a page's records. */
export function findSecrets(records: readonly HostRecords[]): SecretHit[] {
  const hits: SecretHit[] = [];
  for (const r of records) {
    const places: Array<[RecordPlace, readonly string[]]> = [
      ['log line', r.logLines],
      ['statistics event', r.statEvents],
      ['traffic', r.traffic],
      ['console', r.console],
    ];
    for (const secret of secretsInHostState(r.hostState))
      for (const [place, texts] of places)
        for (const text of texts)
          if (containsSecret(text, secret.value)) hits.push({ secret, place, page: r.page, text });
  }
  return hits;
}

/**
 * Whether `text` holds `secret`. A secret of digits only counts where it stands as
 * a number of its own: inside a longer run of digits (a millisecond time, a user id)
 * it is another number that happens to contain the same digits.
 */
export function containsSecret(text: string, secret: string): boolean {
  if (!/^\d+$/.test(secret)) return text.includes(secret);
  for (let i = text.indexOf(secret); i >= 0; i = text.indexOf(secret, i + 1)) {
    const before = text.charAt(i - 1);
    const after = text.charAt(i + secret.length);
    if (!/\d/.test(before) && !/\d/.test(after)) return true;
  }
  return false;
}
