import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { BaseViewModel } from './base_view_model';
import { useViewModel } from './use_view_model';

const ViewModelContext = createContext<readonly BaseViewModel[]>([]);

/**
 * Hands view models to a subtree; a page puts one at its root. Providers nest:
 * the inner one adds to, and for the same class hides, the outer one's.
 */
export function ViewModelProvider({
  viewModels,
  children,
}: {
  viewModels: readonly BaseViewModel[];
  children?: ReactNode;
}) {
  const outer = useContext(ViewModelContext);
  const value = useMemo(() => [...outer, ...viewModels], [outer, viewModels]);
  return <ViewModelContext.Provider value={value}>{children}</ViewModelContext.Provider>;
}

export class ViewModelNotProvidedError extends Error {
  override name = 'ViewModelNotProvidedError';
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ViewModelClass<T extends BaseViewModel> = abstract new (...args: any[]) => T;

/** The nearest provided view model of the class, read through `useViewModel`. */
export function useProvidedViewModel<T extends BaseViewModel>(type: ViewModelClass<T>): T {
  const provided = useContext(ViewModelContext);
  let found: T | undefined;
  for (let i = provided.length - 1; i >= 0 && !found; i--) {
    const candidate = provided[i];
    if (candidate instanceof type) found = candidate;
  }
  if (!found) throw new ViewModelNotProvidedError(`no ${type.name} provided above this component`);
  return useViewModel(found);
}
