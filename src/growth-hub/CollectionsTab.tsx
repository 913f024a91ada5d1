/*
 * Renders the shared placeholder for "collections"; HubSectionBody lazy-loads the default export.
 */
import { HubSectionPlaceholder } from './HubSectionPlaceholder.tsx';

export function CollectionsTab() {
  return <HubSectionPlaceholder section="collections" />;
}

export default CollectionsTab;
