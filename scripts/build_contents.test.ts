// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildLeaks, hostSampleSecrets } from './build_contents';

describe("what the module's build must not hold", () => {
  const clean = { path: 'assets/module-x.js', text: 'export const a = "pelkin://loginPage";' };

  // Other sample passwords may exist beside this one; an empty list would let buildLeaks pass any
  // file on secrets.
  it('knows the sample passwords of the host', () => {
    expect(hostSampleSecrets()).toEqual(expect.arrayContaining(['abc12345']));
  });

  // Each leaking file trips one rule only: assets/host-1.js does not start with host/, so just its
  // text counts. The #1 is the password's place among the non-null ones, so reordering sample
  // accounts can change it.
  it.each([
    [
      'the dev host page',
      { path: 'index.html', text: '<title>x</title>' },
      ["index.html: the dev host's page or scripts"],
    ],
    [
      'a dev host script',
      { path: 'assets/host-1.js', text: 'window.simulatedHost = h' },
      ['assets/host-1.js: the dev host\'s text "window.simulatedHost"'],
    ],
    [
      'a sample password',
      { path: 'assets/m.js', text: 'const p="abc12345"' },
      ["assets/m.js: the host's sample secret #1"],
    ],
    ['the module alone', clean, []],
  ])('%s', (_case, file, leaks) => {
    // The clean file goes first in every case, so an exact match also proves it adds no leak.
    expect(buildLeaks([clean, file])).toEqual(leaks);
  });
});
