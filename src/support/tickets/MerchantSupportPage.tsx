import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { SupportTicketsView } from './SupportTicketsView.tsx';

/** `/support` in a shop's workspace: the shop's tickets, begun anew for every shop. */
export function MerchantSupportPage() {
  const { tenant, api } = useWorkspace();
  return <SupportTicketsView key={tenant.id} api={api} />;
}
