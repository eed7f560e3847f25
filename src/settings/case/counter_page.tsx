import { RoutePlaceholder } from '../../app/route_placeholder';

/** The demo counter page; its screens come with the demo pages. */
export function CounterPage({ title }: { readonly title: string }) {
  return <RoutePlaceholder route="counter" given={{ title }} />;
}
