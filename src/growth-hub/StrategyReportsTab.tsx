/*
 * Renders the shared placeholder for "reports"; HubSectionBody lazy-loads the default export.
 */
import { HubSectionPlaceholder } from './HubSectionPlaceholder.tsx';

export function StrategyReportsTab() {
  return <HubSectionPlaceholder section="reports" />;
}

export default StrategyReportsTab;
