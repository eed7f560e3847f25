// The credentials the browser tests use. The suite's global teardown scans
// everything the simulated host recorded (host log lines, statistics events,
// traffic) for them and fails the suite on a hit. Add the phone numbers,
// codes, passwords and tokens a new test types or scripts here.

/** Where the simulated host records things. */
export type RecordPlace = 'log line' | 'statistics event' | 'traffic';

export interface TestSecret {
  readonly value: string;
  readonly what: string;
  /**
   * Where it must never appear; all three unless the host needs it: a login
   * request carries the typed phone and code to the host, and the host's
   * user record carries the account's phone back, so those travel in traffic
   * by design and are kept out of log lines and statistics only.
   */
  readonly mustNotReach?: readonly RecordPlace[];
}

const NOT_LOGGED: readonly RecordPlace[] = ['log line', 'statistics event'];

export const TEST_SECRETS: readonly TestSecret[] = [
  { value: '13800138000', what: "the sample account's phone number", mustNotReach: NOT_LOGGED },
  { value: 'xiaoshu2024', what: "the sample account's password", mustNotReach: NOT_LOGGED },
  { value: '2468', what: 'the verify code the half-screen sheet test types', mustNotReach: NOT_LOGGED },
  { value: 'grp-sample-3f9c', what: "the host's group-login token", mustNotReach: NOT_LOGGED },
  // The login tests (login.e2e.ts). Their 4-digit verify codes are scanned by those tests
  // themselves: four digits alone would match unrelated numbers in other tests' records.
  { value: 'abc12345', what: "the login sample account's password", mustNotReach: NOT_LOGGED },
  { value: 'wrong123', what: 'a wrong password typed at the login', mustNotReach: NOT_LOGGED },
  { value: 'Zq9.reset', what: 'the new password of the reset test', mustNotReach: NOT_LOGGED },
  { value: '15500155000', what: 'an unregistered phone number', mustNotReach: NOT_LOGGED },
];

/** What one page's simulated host recorded, as texts (bytes read as Latin-1, so ASCII secrets show). */
export interface HostRecords {
  readonly page: string;
  readonly logLines: readonly string[];
  readonly statEvents: readonly string[];
  readonly traffic: readonly string[];
}

export interface SecretHit {
  readonly secret: TestSecret;
  readonly place: RecordPlace;
  readonly page: string;
  readonly text: string;
}

/** Every place a secret shows where it must not. */
export function findSecrets(records: readonly HostRecords[], secrets = TEST_SECRETS): SecretHit[] {
  const hits: SecretHit[] = [];
  for (const r of records) {
    const places: Array<[RecordPlace, readonly string[]]> = [
      ['log line', r.logLines],
      ['statistics event', r.statEvents],
      ['traffic', r.traffic],
    ];
    for (const secret of secrets) {
      const forbidden = secret.mustNotReach ?? ['log line', 'statistics event', 'traffic'];
      for (const [place, texts] of places) {
        if (!forbidden.includes(place)) continue;
        for (const text of texts)
          if (containsSecret(text, secret.value)) hits.push({ secret, place, page: r.page, text });
      }
    }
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
