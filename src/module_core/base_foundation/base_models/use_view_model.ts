import { useSyncExternalStore } from 'react';
import type { BaseViewModel } from './base_view_model';

/**
 * Reads a view model and re-renders the calling component whenever it
 * notifies. The one way components subscribe to view models.
 */
export function useViewModel<T extends BaseViewModel>(viewModel: T): T {
  useSyncExternalStore(
    viewModel.subscribe,
    () => viewModel.version,
    () => viewModel.version,
  );
  return viewModel;
}
