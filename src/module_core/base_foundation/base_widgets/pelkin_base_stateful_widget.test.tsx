/*
 * Renders pages built from `BaseState` classes and checks their life from mount to unmount,
 * together with the hooks that read view models. `CounterState` owns a view model, provides it to
 * its subtree, and `CountLabel` finds it there by class. Most page tests mount under strict mode,
 * where effects run, are cleaned up and run again, so a start without a matching end would show up
 * as a leftover `PageStack` entry. `PageStack` and the `lifecycle` log are shared by the tests, so
 * pages are unmounted before a test ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BaseViewModel } from '../base_models/base_view_model';
import { PageStack } from '../base_models/page_stack';
import { useViewModel } from '../base_models/use_view_model';
import { useProvidedViewModel, ViewModelProvider } from '../base_models/view_model_provider';
import { BaseState } from './base_state';
import { PelkinBaseStatefulWidget } from './pelkin_base_stateful_widget';

class CounterViewModel extends BaseViewModel {
  count = 0;
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

/**
 * Each `CounterState` in this file appends here, so a test that compares the whole log empties it
 * first.
 */
const lifecycle: string[] = [];

interface CounterProps {
  name: string;
  title?: string;
}

class CounterState extends BaseState<CounterProps> {
  /**
   * Assigned in `initState`, so it is undefined until the page has started; `build` relies on that
   * order.
   */
  viewModel!: CounterViewModel;
  taps = 0;

  getPageName(): string {
    // Read once at start and again at end. If the `name` prop changed in between, the pop would
    // look for the new name and the old entry would stay listed.
    return `pelkin://${this.widget.name}`;
  }

  override initState(): void {
    super.initState();
    this.viewModel = new CounterViewModel();
    lifecycle.push(`init ${this.widget.name}`);
  }

  override dispose(): void {
    lifecycle.push(`dispose ${this.widget.name}`);
    this.viewModel.dispose();
    // Comes last, as `BaseState` asks: the page's own parts are released while its name is still
    // on the stack.
    super.dispose();
  }

  build() {
    return (
      <ViewModelProvider viewModels={[this.viewModel]}>
        <h1>{this.widget.title ?? this.widget.name}</h1>
        <button onClick={() => this.setState(() => this.taps++)}>taps {this.taps}</button>
        <CountLabel />
      </ViewModelProvider>
    );
  }
}

const countRenders = vi.fn();

function CountLabel() {
  const vm = useProvidedViewModel(CounterViewModel);
  countRenders();
  return <span data-testid="count">count {vm.count}</span>;
}

const CounterPage = PelkinBaseStatefulWidget(() => new CounterState(), 'CounterPage');

function strict(ui: React.ReactNode) {
  return render(<StrictMode>{ui}</StrictMode>);
}

describe('a page under strict mode', () => {
  it('is on PageStack exactly once while mounted and gone after unmount', () => {
    lifecycle.length = 0;
    const page = strict(<CounterPage name="a" />);
    // One entry remains because the rehearsal state popped its name before the live state pushed
    // the same one.
    expect(PageStack.pages).toEqual(['pelkin://a']);
    // The rehearsal state was created, started and ended; the live one only started.
    expect(lifecycle).toEqual(['init a', 'dispose a', 'init a']);
    page.unmount();
    expect(PageStack.pages).toEqual([]);
    expect(lifecycle).toEqual(['init a', 'dispose a', 'init a', 'dispose a']);
  });

  it('tracks the top page as pages start and end in any order', () => {
    const a = strict(<CounterPage name="a" />);
    const b = strict(<CounterPage name="b" />);
    expect(PageStack.top()).toBe('pelkin://b');
    b.unmount();
    expect(PageStack.top()).toBe('pelkin://a');
    a.unmount();
    expect(PageStack.top()).toBe('');
  });

  it('lists two live pages of one name twice and ending either leaves one', () => {
    const first = strict(<CounterPage name="same" />);
    const second = strict(<CounterPage name="same" />);
    expect(PageStack.pages).toEqual(['pelkin://same', 'pelkin://same']);
    // `pop` takes the newest equal entry, which was pushed by the second page. With equal names it
    // makes no difference whose entry goes.
    first.unmount();
    expect(PageStack.pages).toEqual(['pelkin://same']);
    second.unmount();
    expect(PageStack.pages).toEqual([]);
  });

  it('builds after initState, re-renders on setState and follows new props', () => {
    const page = strict(<CounterPage name="a" />);
    expect(screen.getByRole('heading').textContent).toBe('a');
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').textContent).toBe('taps 2');
    // The same component at the same place keeps its instance, and the effect that creates the
    // state has no dependencies. The old state therefore gets the new props through
    // `_updateWidget`, and `taps` stays 2.
    page.rerender(
      <StrictMode>
        <CounterPage name="a" title="Counter Demo" />
      </StrictMode>,
    );
    expect(screen.getByRole('heading').textContent).toBe('Counter Demo');
    expect(screen.getByRole('button').textContent).toBe('taps 2');
    page.unmount();
  });

  it('subscribes its view-model readers once and drops them at unmount', () => {
    let state: CounterState | undefined;
    // The factory runs twice under strict mode. The variable ends up holding the second state, the
    // live one, whose view model the test needs.
    const Page = PelkinBaseStatefulWidget(() => (state = new CounterState()));
    const page = strict(<Page name="vm" />);
    const vm = state!.viewModel;
    expect(vm.hasListeners).toBe(true);
    // `act` flushes the re-render caused by the notification, so the text can be read right after
    // it.
    act(() => vm.increment());
    expect(screen.getByTestId('count').textContent).toBe('count 1');
    page.unmount();
    expect(vm.hasListeners).toBe(false);
    expect(vm.disposed).toBe(true);
    expect(() => vm.increment()).not.toThrow();
  });
});

describe('BaseState', () => {
  class BrokenNameState extends BaseState {
    getPageName(): string {
      // Both `initState` and `dispose` in `BaseState` catch this and return early, so nothing is
      // pushed and nothing needs popping.
      throw new Error('no name');
    }
    build() {
      return <p>still here</p>;
    }
  }

  it('lets a failing page name stop neither start nor end', () => {
    const Broken = PelkinBaseStatefulWidget(() => new BrokenNameState());
    const page = strict(<Broken />);
    expect(screen.getByText('still here')).toBeTruthy();
    expect(PageStack.pages).toEqual([]);
    expect(() => page.unmount()).not.toThrow();
  });

  it('ignores setState after disposal apart from running the change', () => {
    const state = new CounterState();
    const rerender = vi.fn();
    // Drives the state by hand in the page component's order. Attaching must come first, since
    // starting reads `widget`, which throws while no props are set.
    state._attach({ name: 'x' }, rerender);
    state._start();
    state._end();
    let ran = false;
    state.setState(() => (ran = true));
    expect(ran).toBe(true);
    // `_end` clears the mounted flag and lets go of the callback, so the change runs but no render
    // is requested.
    expect(rerender).not.toHaveBeenCalled();
  });
});

describe('useViewModel', () => {
  it('re-renders a reader only when the view model it reads notifies', () => {
    const read = new CounterViewModel();
    const other = new CounterViewModel();
    const renders = vi.fn();
    function Reader() {
      const vm = useViewModel(read);
      renders();
      return <span data-testid="reader">{vm.count}</span>;
    }
    render(<Reader />);
    // Takes the count after mounting as the baseline, so the checks do not depend on how many
    // renders mounting needs.
    const before = renders.mock.calls.length;
    act(() => other.increment());
    expect(renders.mock.calls.length).toBe(before);
    act(() => read.increment());
    // One notification moves the version from 0 to 1, and the changed snapshot causes one render.
    // Strict mode is left out here because it would call the component twice per render.
    expect(renders.mock.calls.length).toBe(before + 1);
    expect(screen.getByTestId('reader').textContent).toBe('1');
  });

  it('lets an inner provider hide an outer view model of the same class', () => {
    const outer = new CounterViewModel();
    const inner = new CounterViewModel();
    // The outer model keeps 0, so a 7 on screen can only come from the inner one.
    inner.count = 7;
    function Label() {
      return <span data-testid="label">{useProvidedViewModel(CounterViewModel).count}</span>;
    }
    function Tree() {
      // Held in state so the array keeps its identity between renders, which the provider's memo
      // depends on.
      const [vms] = useState(() => [inner]);
      return (
        <ViewModelProvider viewModels={[outer]}>
          <ViewModelProvider viewModels={vms}>
            <Label />
          </ViewModelProvider>
        </ViewModelProvider>
      );
    }
    render(<Tree />);
    // The inner context value is [outer, inner] and the lookup walks from the end, so index 1
    // matches first.
    expect(screen.getByTestId('label').textContent).toBe('7');
  });

  it('fails a reader with a clear error when nothing provides its class', () => {
    // React also logs errors thrown while rendering; the mock keeps that expected noise out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Orphan() {
      useProvidedViewModel(CounterViewModel);
      return null;
    }
    expect(() => render(<Orphan />)).toThrow('no CounterViewModel provided above this component');
  });
});
