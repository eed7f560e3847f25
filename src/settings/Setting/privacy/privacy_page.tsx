import { RoutePlaceholder } from '../../../app/route_placeholder';

/** The privacy-permission page, a plain page; its screens come with the settings area. */
export function PrivacyPage({ title }: { readonly title: string }) {
  return <RoutePlaceholder route="privacyPage" given={{ title }} />;
}
