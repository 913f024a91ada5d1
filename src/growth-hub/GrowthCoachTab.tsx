/*
 * Renders the shared placeholder for "coach"; HubSectionBody lazy-loads the default export.
 */
import { HubSectionPlaceholder } from './HubSectionPlaceholder.tsx';

export function GrowthCoachTab() {
  return <HubSectionPlaceholder section="coach" />;
}

export default GrowthCoachTab;
