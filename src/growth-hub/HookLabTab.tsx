/*
 * Renders the shared placeholder for "hooks"; HubSectionBody lazy-loads the default export.
 */
import { HubSectionPlaceholder } from './HubSectionPlaceholder.tsx';

export function HookLabTab() {
  return <HubSectionPlaceholder section="hooks" />;
}

export default HookLabTab;
