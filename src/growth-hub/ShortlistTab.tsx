/*
 * Renders the shared placeholder for "shortlist"; HubSectionBody lazy-loads the default export.
 */
import { HubSectionPlaceholder } from './HubSectionPlaceholder.tsx';

export function ShortlistTab() {
  return <HubSectionPlaceholder section="shortlist" />;
}

export default ShortlistTab;
