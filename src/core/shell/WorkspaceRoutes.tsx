/*
 * Maps the path inside an open workspace to its page. Pages are lazy, so the first visit suspends
 * and the one boundary around the routes shows the loading state until the code arrives. An
 * address that no route matches gets the not-found state, which draws without loading page code
 * and links to the home path. Both that link and the redirect from /login ask homePath for their
 * target, so web and app can have different homes.
 */
import { lazy, Suspense } from 'react';
import { Link, Navigate, Route, Routes } from 'react-router';
import { homePath } from '../native/platform.ts';
import { EmptyState } from '../ui/EmptyState.tsx';
import { LoadingState } from '../ui/LoadingState.tsx';

// Every page is its own chunk, fetched the first time it is drawn. The two legal pages
// share one module, as do the two support pages, so each pair loads together.
const loadLegalPages = () => import('../../site/legalPages.tsx');
const loadSupportPages = () => import('../../support/supportPages.tsx');

/**
 * The lazy pages must stay at module level. Created inside a component, each render would make a
 * new component type, and the page would be mounted again and lose its state.
 */
const DashboardPage = lazy(() => import('../../sales/dashboard/DashboardPage.tsx'));
const ConversationsPage = lazy(() => import('../../sales/inbox/ConversationsPage.tsx'));
const ReceiptsPage = lazy(() => import('../../sales/receipts/ReceiptsPage.tsx'));
const OrdersPage = lazy(() => import('../../sales/orders/OrdersPage.tsx'));
const CardsPage = lazy(() => import('../../sales/cards/CardsPage.tsx'));
const ProductsPage = lazy(() => import('../../catalogue/products/ProductsPage.tsx'));
const SettingsPage = lazy(() => import('../../catalogue/SettingsPage.tsx'));
const AutomationPage = lazy(() => import('../../automation/page/AutomationPage.tsx'));
const SorvekHubPage = lazy(() => import('../../growth-hub/page/SorvekHubPage.tsx'));
const StudioAgentWorkspacePage = lazy(() => import('../../studio/page/StudioAgentWorkspacePage.tsx'));
const WalletPage = lazy(() => import('../../studio/wallet/WalletPage.tsx'));
/**
 * The module exports its pages by name, while lazy needs a default export, so the one page is
 * wrapped as such.
 */
const MerchantSupportPage = lazy(() => loadSupportPages().then((m) => ({ default: m.MerchantSupportPage })));
const PlansPage = lazy(() => import('../../site/PlansPage.tsx'));
const DevelopersPage = lazy(() => import('../../site/DevelopersPage.tsx'));
const GuidePage = lazy(() => import('../../site/GuidePage.tsx'));
const DocsPage = lazy(() => import('../../site/DocsPage.tsx'));
/**
 * This page and the next call the same loader. Importing a module again gives the instance already
 * loaded, so opening one makes the code of the other ready too.
 */
const TermsPage = lazy(() => loadLegalPages().then((m) => ({ default: m.TermsPage })));
const PrivacyPage = lazy(() => loadLegalPages().then((m) => ({ default: m.PrivacyPage })));

export const texts = {
  notFound: 'این صفحه پیدا نشد',
  backHome: 'بازگشت به نمای کلی',
} as const;

/** Unknown workspace address. Its title is no level-one heading, so it takes no focus. */
export function NotFoundState() {
  // The home path is '/dashboard' on the web and '/' in the app. Both have a route below, so the
  // link cannot lead back to this state.
  return (
    <EmptyState
      title={texts.notFound}
      action={
        <Link className="button button-primary" to={homePath()}>
          {texts.backHome}
        </Link>
      }
    />
  );
}

/** The page of the current path, drawn in the workspace's main area. */
export function WorkspaceRoutes() {
  return (
    <Suspense fallback={<LoadingState />}>
      <Routes>
        <Route path="/" element={<DashboardPage />} />
        <Route path="/dashboard" element={<DashboardPage />} />
        <Route path="/conversations/:id?" element={<ConversationsPage />} />
        <Route path="/receipts" element={<ReceiptsPage />} />
        <Route path="/products" element={<ProductsPage />} />
        <Route path="/orders" element={<OrdersPage />} />
        <Route path="/cards" element={<CardsPage />} />
        <Route path="/studio/*" element={<StudioAgentWorkspacePage />} />
        <Route path="/content/*" element={<StudioAgentWorkspacePage />} />
        <Route path="/wallet" element={<WalletPage />} />
        <Route path="/automation" element={<AutomationPage />} />
        <Route path="/sorvek/*" element={<SorvekHubPage />} />
        <Route path="/plans" element={<PlansPage />} />
        <Route path="/developers" element={<DevelopersPage />} />
        <Route path="/support" element={<MerchantSupportPage />} />
        <Route path="/settings" element={<SettingsPage />} />
        <Route path="/guide" element={<GuidePage insideWorkspace />} />
        <Route path="/docs" element={<DocsPage insideWorkspace />} />
        <Route path="/terms" element={<TermsPage insideWorkspace />} />
        <Route path="/privacy" element={<PrivacyPage insideWorkspace />} />
        <Route path="/login" element={<Navigate to={homePath()} replace />} />
        <Route path="*" element={<NotFoundState />} />
      </Routes>
    </Suspense>
  );
}
