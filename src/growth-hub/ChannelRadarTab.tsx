/*
 * Renders the shared placeholder for "channels"; HubSectionBody lazy-loads the default export.
 */
import { HubSectionPlaceholder } from './HubSectionPlaceholder.tsx';

export function ChannelRadarTab() {
  return <HubSectionPlaceholder section="channels" />;
}

export default ChannelRadarTab;
