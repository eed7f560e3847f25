/*
 * Checks how a list of preferred languages becomes one of the two locales, and that the rendered
 * shell hands its locale and text defaults down to a page.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppShell, pickLocale, useLocale } from './app_shell';

afterEach(() => cleanup());

describe('pickLocale', () => {
  // Region or script suffixes and letter case are ignored, the first supported tag wins, and no
  // match or an empty list gives 'zh'.
  it.each<[readonly string[], string]>([
    [['en-US'], 'en'],
    [['zh-Hans-CN', 'en'], 'zh'],
    [['zh_TW'], 'zh'],
    [['fr-FR', 'en-GB'], 'en'],
    [['fr-FR', 'de'], 'zh'],
    [[], 'zh'],
    [['EN'], 'en'],
  ])('%j -> %s', (languages, locale) => {
    expect(pickLocale(languages)).toBe(locale);
  });
});

describe('AppShell', () => {
  it('gives its pages the locale and the text defaults', () => {
    function Probe() {
      return <p>locale {useLocale()}</p>;
    }
    render(
      <AppShell locale="en">
        <Probe />
      </AppShell>,
    );
    const shell = screen.getByText('locale en').parentElement!;
    expect(shell.lang).toBe('en');
    expect(getComputedStyle(shell).letterSpacing).toBe('0.3px');
    expect(getComputedStyle(shell).fontSize).toBe('14px');
  });
});
