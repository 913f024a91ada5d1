// Load order matters: the native bridge registers the in-app browser plugin "Browser",
// then the built-in Android release record is checked (a bad record throws here and
// nothing is drawn), then the application is drawn.
import './core/native/bridge.ts';
import './core/shell/apkRelease.ts';
import './core/ui/kit.css';
import './core/ui/dialogs.css';
import './core/ui/pageBlocks.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { QueryClientProvider } from '@tanstack/react-query';
import { rootQueryCache } from './core/shell/rootQueryCache.ts';
import { AppRoot } from './core/shell/AppRoot.tsx';

const root = document.getElementById('root');
if (!root) throw new Error('Application root is missing');
createRoot(root).render(
  <StrictMode>
    <QueryClientProvider client={rootQueryCache}>
      <AppRoot />
    </QueryClientProvider>
  </StrictMode>,
);
