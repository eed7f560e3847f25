/*
 * Checks that host names in the page address replace the defaults and that malformed ones are
 * refused with one warning. The settings object is shared by the tests, so its registered reset
 * has to run between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { moduleSettings, readModuleSettings } from './module_settings';

describe('module settings', () => {
  it('keep the agreed defaults unless the page address names others', () => {
    expect(moduleSettings).toEqual({ approuterHost: 'pelkin', advertisingHost: 'adx.example.com' });
    readModuleSettings(
      'http://127.0.0.1/module.html?hostOrigin=x&approuterHost=school&advertisingHost=ads.test',
    );
    expect(moduleSettings).toEqual({ approuterHost: 'school', advertisingHost: 'ads.test' });
  });

  it.each(['evil.com/path', 'a b', 'x@y', 'h:80', ''])('refuses %j, which is no host name', (value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Encoded so that characters such as the space reach the host name check unchanged.
    readModuleSettings(`http://127.0.0.1/module.html?advertisingHost=${encodeURIComponent(value)}`);
    expect(moduleSettings.advertisingHost).toBe('adx.example.com');
    expect(warn).toHaveBeenCalledOnce();
  });
});
