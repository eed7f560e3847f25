// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { listenFailure, portFrom } from './dev_server';

/**
 * The parent of this file's folder, where npm start has to run.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The output is read through functions because it keeps growing after npmStart returns; a plain
 * string would freeze it at its first, empty value.
 */
interface Run {
  child: ChildProcess;
  out: () => string;
  err: () => string;
  exited: Promise<number | null>;
}

/** `npm start` as a user runs it, with PORT set. */
function npmStart(port: number): Run {
  const child = spawn('npm', ['start', '--silent'], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (err += d.toString()));
  // The listener is attached at once, so an exit that comes before anyone awaits it is not lost.
  // The code is null when a signal ended the process.
  const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
  return { child, out: () => out, err: () => err, exited };
}

/**
 * Listening on port 0 makes the system choose a port. The server is closed again before the number
 * is returned, since the process under test has to bind it itself.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as { port: number }).port;
  await new Promise((r) => server.close(r));
  return port;
}

/**
 * A refused connection makes fetch reject, which counts as not serving, so the result can be
 * polled while the server goes down.
 */
async function serves(port: number): Promise<boolean> {
  try {
    const res = await fetch(`http://127.0.0.1:${port}/`);
    return res.ok;
  } catch {
    return false;
  }
}

describe('PORT', () => {
  // A number is the expected port, a string a part of the expected error. The blanks around 0 are
  // accepted, and 70000 fails for being above 65535 although it is all digits.
  it.each<[string | undefined, number | string]>([
    [undefined, 5173],
    ['', 5173],
    ['5193', 5193],
    [' 0 ', 0],
    ['abc', 'PORT must be a port number from 0 to 65535, not "abc"'],
    ['70000', 'not "70000"'],
    ['51.5', 'not "51.5"'],
    ['-1', 'not "-1"'],
  ])('%j gives %j', (value, expected) => {
    const port = portFrom(value);
    // If a number came back where an error was expected, the expression is false and toContain
    // fails, so a wrongly accepted value cannot pass.
    if (typeof expected === 'number') expect(port).toBe(expected);
    else expect(typeof port === 'object' && port.error).toContain(expected);
  });

  it('names PORT when the port cannot be had, and leaves other failures alone', () => {
    // The port suggested is the next one up, 5174 for 5173.
    expect(listenFailure(new Error('Port 5173 is already in use'), 5173)).toBe(
      'Port 5173 is already in use: stop what holds it, or choose another port with PORT, e.g. PORT=5174 npm start',
    );
    expect(listenFailure(Object.assign(new Error('listen EACCES'), { code: 'EACCES' }), 80)).toContain(
      'PORT',
    );
    // Null tells the caller to rethrow the error as it is.
    expect(listenFailure(new Error('something else'), 5173)).toBeNull();
  });
});

describe('npm start', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)(
    'a second start on a port in use prints one line naming PORT; %s to the first stops its server',
    async (signal) => {
      const port = await freePort();
      const first = npmStart(port);
      try {
        // The second start must wait for this line: only once the address is printed does the
        // first process surely hold the port.
        await expect.poll(first.out, { timeout: 30_000 }).toContain(`http://127.0.0.1:${port}/`);
        expect(await serves(port)).toBe(true);

        const second = npmStart(port);
        expect(await second.exited).toBe(1);
        // The whole error output is compared, so a stack trace or a further line would fail the
        // test.
        expect(second.err().trim().split('\n')).toEqual([
          `Port ${port} is already in use: stop what holds it, or choose another port with PORT, e.g. PORT=${port + 1} npm start`,
        ]);

        first.child.kill(signal);
        await first.exited;
        // npm's own exit code reports the signal; the server stopped cleanly and let go of the port.
        await expect.poll(first.out, { timeout: 10_000 }).toContain(`${signal}: stopping the dev host`);
        // Polled, because the port may be let go a little later than the message appears.
        await expect.poll(() => serves(port), { timeout: 10_000 }).toBe(false);
      } finally {
        // Runs after a failed expectation too, so the started process is not left behind; for one
        // that has already ended the call does nothing.
        first.child.kill('SIGKILL');
      }
    },
    60_000,
  );
});
