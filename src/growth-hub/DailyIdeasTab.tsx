/*
 * Renders the shared placeholder for "daily-ideas"; HubSectionBody lazy-loads the default export.
 */
import { HubSectionPlaceholder } from './HubSectionPlaceholder.tsx';

export function DailyIdeasTab() {
  return <HubSectionPlaceholder section="daily-ideas" />;
}

export default DailyIdeasTab;
