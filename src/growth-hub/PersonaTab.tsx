/*
 * Renders the shared placeholder for "persona"; HubSectionBody lazy-loads the default export.
 */
import { HubSectionPlaceholder } from './HubSectionPlaceholder.tsx';

export function PersonaTab() {
  return <HubSectionPlaceholder section="persona" />;
}

export default PersonaTab;
