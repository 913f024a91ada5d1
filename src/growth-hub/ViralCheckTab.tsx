/*
 * Renders the shared placeholder for "viral-check"; HubSectionBody lazy-loads the default export.
 */
import { HubSectionPlaceholder } from './HubSectionPlaceholder.tsx';

export function ViralCheckTab() {
  return <HubSectionPlaceholder section="viral-check" />;
}

export default ViralCheckTab;
