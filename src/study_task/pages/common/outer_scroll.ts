import { createContext, useContext } from 'react';

/**
 * The phone layout's one outer scroller, as the course pages inside it see it: their
 * lists flow in it instead of scrolling by themselves. Absent on the tablet, where
 * each page scrolls on its own.
 */
export interface OuterScroll {
  /** The scrolling element. */
  readonly element: () => HTMLElement | null;
  /** Called after the selected tab changed, so the layout can bring the new page's top back. */
  readonly onTabChanged: () => void;
}

export const OuterScrollContext = createContext<OuterScroll | null>(null);

export function useOuterScroll(): OuterScroll | null {
  return useContext(OuterScrollContext);
}
