import { useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { BaseState } from './base_state';

export type PelkinPageComponent<P> = ((props: P) => ReactNode) & { displayName?: string };

/**
 * Makes the page component of a `BaseState`. Each mount creates a fresh state,
 * runs `initState` before the first build and `dispose` at unmount. Under
 * React's strict mode the rehearsal mount gets a state of its own that is
 * disposed at once, so the live page still starts and ends exactly once.
 */
export function PelkinBaseStatefulWidget<P extends object>(
  createState: () => BaseState<P>,
  displayName?: string,
): PelkinPageComponent<P> {
  function PelkinPage(props: P) {
    const [state, setState] = useState<BaseState<P> | null>(null);
    const [, rerender] = useReducer((n: number) => n + 1, 0);
    const latestProps = useRef(props);
    useLayoutEffect(() => {
      latestProps.current = props;
    });
    // Layout effect: the state exists and has run initState before anything paints.
    useLayoutEffect(() => {
      const created = createState();
      created._attach(latestProps.current, rerender);
      created._start();
      // The state must come to life in an effect (so that strict mode's rehearsal
      // is undone by its cleanup); the one extra render happens before paint.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setState(created);
      return () => created._end();
    }, []);
    if (!state) return null;
    state._updateWidget(props);
    return <StateBuild state={state} />;
  }
  const component = PelkinPage as PelkinPageComponent<P>;
  component.displayName = displayName;
  return component;
}

// The build runs in a component of its own so that it may call hooks; it
// re-renders with its parent, which `setState` re-renders.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function StateBuild({ state }: { state: BaseState<any> }) {
  return state.build();
}
