/*
 * Renders the shared placeholder for "dashboard"; HubSectionBody lazy-loads the default export.
 */
import { HubSectionPlaceholder } from './HubSectionPlaceholder.tsx';

export function GrowthDashboardTab() {
  return <HubSectionPlaceholder section="dashboard" />;
}

export default GrowthDashboardTab;
