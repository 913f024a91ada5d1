/*
 * Renders the shared placeholder for "benchmark"; HubSectionBody lazy-loads the default export.
 */
import { HubSectionPlaceholder } from './HubSectionPlaceholder.tsx';

export function ScriptBenchmarkTab() {
  return <HubSectionPlaceholder section="benchmark" />;
}

export default ScriptBenchmarkTab;
