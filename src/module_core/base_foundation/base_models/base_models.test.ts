/*
 * Exercises the page list, the base view model and the global config directly, with no component
 * rendered. View models are built per test, but `PageStack` and `PelkinGlobalConfig.shared` are
 * process-wide state, so the checks for empty text and false flags need a stack and a config that
 * nothing has touched yet. Console output is mocked where a listener is made to fail.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  getGlobalIsTablet,
  globalIsTablet,
  PelkinGlobalConfig,
  setGlobalIsTablet,
} from '../config/pelkin_global_config';
import { BaseViewModel } from './base_view_model';
import { PageStack } from './page_stack';

class CounterViewModel extends BaseViewModel {
  count = 0;
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

describe('PageStack', () => {
  it('keeps the newest name at the top and pops the newest equal entry', () => {
    expect(PageStack.top()).toBe('');
    PageStack.push('pelkin://a');
    PageStack.push('pelkin://b');
    PageStack.push('pelkin://a');
    expect(PageStack.top()).toBe('pelkin://a');
    PageStack.pop('pelkin://a');
    // The list was [a, b, a], newest first, and the pop took index 0. Removing the older entry
    // instead would have left [a, b].
    expect(PageStack.pages).toEqual(['pelkin://b', 'pelkin://a']);
    // A missing name gives index -1, which `pop` must catch: `splice(-1, 1)` would delete the
    // oldest entry.
    PageStack.pop('pelkin://missing');
    expect(PageStack.pages).toEqual(['pelkin://b', 'pelkin://a']);
    PageStack.pop('pelkin://b');
    PageStack.pop('pelkin://a');
    expect(PageStack.top()).toBe('');
  });

  it('gives the empty text for a null entry at the top', () => {
    PageStack.push(null);
    // The null is a real entry that `top` maps to the empty text, so an empty result does not
    // prove that the stack is empty.
    expect(PageStack.top()).toBe('');
  });
});

describe('BaseViewModel', () => {
  it('notifies its listeners in order and stays quiet once disposed', () => {
    const vm = new CounterViewModel();
    const calls: string[] = [];
    vm.addListener(() => calls.push('a'));
    vm.addListener(() => calls.push('b'));
    vm.increment();
    expect(calls).toEqual(['a', 'b']);

    vm.dispose();
    expect(vm.disposed).toBe(true);
    expect(() => vm.increment()).not.toThrow();
    // A disposed view model drops new registrations, which is why `hasListeners` is still false
    // below.
    vm.addListener(() => calls.push('late'));
    vm.notifyListeners();
    expect(calls).toEqual(['a', 'b']);
    expect(vm.hasListeners).toBe(false);
  });

  it('skips a listener removed earlier in the same round and survives a failing one', () => {
    const vm = new CounterViewModel();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls: string[] = [];
    // Kept in a constant because `removeListener` finds its target by identity.
    const second = () => calls.push('second');
    vm.addListener(() => {
      calls.push('first');
      // The round runs over a copy of the list, so this removal takes effect only through the
      // check against the live list before each call.
      vm.removeListener(second);
    });
    vm.addListener(second);
    vm.addListener(() => {
      throw new Error('boom');
    });
    vm.addListener(() => calls.push('last'));
    vm.notifyListeners();
    expect(calls).toEqual(['first', 'last']);
    expect(error).toHaveBeenCalledOnce();
  });

  it('counts its notifications as the snapshot version', () => {
    const vm = new CounterViewModel();
    const unsubscribe = vm.subscribe(() => {});
    vm.increment();
    vm.increment();
    // The version counts rounds, not listener calls: two increments give 2 however many listeners
    // there are.
    expect(vm.version).toBe(2);
    unsubscribe();
    expect(vm.hasListeners).toBe(false);
  });
});

describe('PelkinGlobalConfig', () => {
  it('reports false for every flag before the host answered', () => {
    const config = PelkinGlobalConfig.shared;
    expect([config.isTablet, config.isLogin, config.isNetworkOn]).toEqual([false, false, false]);
    expect(globalIsTablet).toBe(false);
  });

  it('is one object, and globalIsTablet follows its setter through the import binding', () => {
    PelkinGlobalConfig.shared.isLogin = true;
    expect(PelkinGlobalConfig.shared.isLogin).toBe(true);
    setGlobalIsTablet(true);
    // An imported name is a live view of the exporter's variable that importers cannot assign to,
    // hence the separate setter function.
    expect(globalIsTablet).toBe(true);
    expect(getGlobalIsTablet()).toBe(true);
  });
});
