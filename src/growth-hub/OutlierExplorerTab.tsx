/*
 * Renders the shared placeholder for "outliers"; HubSectionBody lazy-loads the default export.
 */
import { HubSectionPlaceholder } from './HubSectionPlaceholder.tsx';

export function OutlierExplorerTab() {
  return <HubSectionPlaceholder section="outliers" />;
}

export default OutlierExplorerTab;
