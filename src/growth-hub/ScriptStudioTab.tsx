/*
 * Renders the shared placeholder for "studio"; HubSectionBody lazy-loads the default export.
 */
import { HubSectionPlaceholder } from './HubSectionPlaceholder.tsx';

export function ScriptStudioTab() {
  return <HubSectionPlaceholder section="studio" />;
}

export default ScriptStudioTab;
