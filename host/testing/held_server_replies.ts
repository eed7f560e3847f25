// For module tests whose host sends server requests to the sample backend: replies of
// chosen paths can be withheld and released in any order, and a test can wait until
// nothing but those is in flight. Each area's test world extends this with how it
// connects the module.
import type { SampleBackend } from '../sample_backend/backend';
import { createSampleBackend } from '../sample_backend/routes';
import type { ActionAnswer, PACBase, SimulatedHost } from '../simulated_host';
import { hostQuiet } from './quiet';

const HTTP_ACTION = 'pelkin_http_request';

/** Path and parameters of a server request the module sent. */
export interface SentRequest {
  readonly path: string;
  readonly params: Record<string, string>;
}

/** One server request whose reply the host withholds. */
export interface HeldRequest extends SentRequest {
  readonly record: PACBase;
  release(): void;
}

function requestOf(message: string): SentRequest {
  const { pelkin_request_url: path = '', ...params } = JSON.parse(message) as Record<string, string>;
  return { path, params };
}

/** The sample backend listening on a free loopback port. */
export async function startSampleBackend(): Promise<{
  backend: SampleBackend;
  url: string;
  close: () => Promise<void>;
}> {
  const backend = createSampleBackend();
  const server = await backend.listen(0);
  return { backend, url: server.url, close: server.close };
}

export class HeldServerReplies {
  /** Server requests withheld now, oldest first. */
  readonly held: HeldRequest[] = [];
  private holding: ((path: string) => boolean) | undefined;

  /** Answers the host's actions from now on, withholding server replies as `hold` says. */
  constructor(
    readonly host: SimulatedHost,
    readonly backend: SampleBackend,
    private readonly closeServer: () => Promise<void>,
  ) {
    host.setActionHandler((record, channel) => this.answer(record, channel));
  }

  private answer(record: PACBase, channel: string): Promise<ActionAnswer> {
    const answer = this.host.answerAction(record, channel);
    if (record.name !== HTTP_ACTION || !this.holding) return answer;
    const request = requestOf(record.message);
    if (!this.holding(request.path)) return answer;
    return new Promise((resolve) => {
      const entry: HeldRequest = {
        ...request,
        record,
        release: () => {
          const i = this.held.indexOf(entry);
          if (i >= 0) this.held.splice(i, 1);
          resolve(answer);
        },
      };
      this.held.push(entry);
    });
  }

  /** From now on the host withholds the replies of server requests whose path matches; undefined stops it. */
  hold(match: ((path: string) => boolean) | undefined): void {
    this.holding = match;
  }

  /** Releases the withheld replies of one path (all when none given), oldest first. */
  release(path?: string): void {
    for (const h of this.held.filter((h) => path === undefined || h.path === path)) h.release();
  }

  /** The held request of a path (the oldest when several). */
  heldOf(path: string): HeldRequest {
    const h = this.held.find((r) => r.path === path);
    if (!h) throw new Error(`no held request of ${path}`);
    return h;
  }

  /** The server requests the module sent, oldest first, optionally of one path. */
  requests(path?: string): SentRequest[] {
    return this.host
      .sentRecords(HTTP_ACTION)
      .map((r) => requestOf(r.message))
      .filter((r) => path === undefined || r.path === path);
  }

  /** Waits until nothing is in flight: every message answered (or held) and no new one for a few turns. */
  quiet(): Promise<void> {
    return hostQuiet(this.host, (record) => this.held.some((h) => h.record === record));
  }

  /** Stops holding, releases every held reply, waits as `settle` says, then stops the backend. */
  async close(settle: () => Promise<void> = async () => {}): Promise<void> {
    this.hold(undefined);
    this.release();
    await settle();
    await this.closeServer();
  }
}
