// Stand-ins for the lazily loaded pages, for the tests of the frame around them: the
// frame's tests must not depend on what a real page fetches or needs from the workspace.
import { vi } from 'vitest';
import { PageHeading } from '../core/ui/PageHeading.tsx';

export interface StubPageProps {
  insideWorkspace?: boolean;
}

/** A page that shows only its name (as its main heading) and the one property pages get. */
export function stubPage(name: string) {
  return function StubPage({ insideWorkspace }: StubPageProps) {
    return <PageHeading title={name} description={insideWorkspace ? 'insideWorkspace' : undefined} />;
  };
}

// Every module the workspace loads as a page, with the exports it draws.
const workspacePageModules: Readonly<Record<string, readonly string[]>> = {
  '/src/sales/dashboard/DashboardPage.tsx': ['default'],
  '/src/sales/inbox/ConversationsPage.tsx': ['default'],
  '/src/sales/receipts/ReceiptsPage.tsx': ['default'],
  '/src/sales/orders/OrdersPage.tsx': ['default'],
  '/src/sales/cards/CardsPage.tsx': ['default'],
  '/src/catalogue/products/ProductsPage.tsx': ['default'],
  '/src/catalogue/SettingsPage.tsx': ['default'],
  '/src/automation/page/AutomationPage.tsx': ['default'],
  '/src/growth-hub/page/SorvekHubPage.tsx': ['default'],
  '/src/studio/page/StudioAgentWorkspacePage.tsx': ['default'],
  '/src/studio/wallet/WalletPage.tsx': ['default'],
  '/src/support/supportPages.tsx': ['MerchantSupportPage', 'StaffSupportPage'],
  '/src/site/PlansPage.tsx': ['default'],
  '/src/site/DevelopersPage.tsx': ['default'],
  '/src/site/GuidePage.tsx': ['default', 'GuidePage'],
  '/src/site/DocsPage.tsx': ['default', 'DocsPage'],
  '/src/site/legalPages.tsx': ['TermsPage', 'PrivacyPage'],
};

function moduleName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1).replace(/\.tsx$/, '');
}

/**
 * Replaces every workspace page module with stand-ins named after the page (a default
 * export is named after its file). Call it before the first draw: the pages load lazily.
 */
export function stubWorkspacePages(): void {
  for (const [path, exports] of Object.entries(workspacePageModules)) {
    vi.doMock(path, () =>
      Object.fromEntries(exports.map((name) => [name, stubPage(name === 'default' ? moduleName(path) : name)])),
    );
  }
}
