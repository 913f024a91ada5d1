// The code of the sign-in road: the auth provider (with the auth client and the session
// manager, the larger part of it) and the sign-in page. A fresh load of any private
// address ends on the sign-in page (sessions live in memory only), so the configuration
// gate asks for both once its first screen is drawn, beside the configuration itself.
import { preloadable } from './preloadable.tsx';

const authProvider = preloadable(() => import('../auth/AuthProvider.tsx').then((m) => m.AuthProvider));
const loginPage = preloadable(() => import('../auth/LoginPage.tsx').then((m) => m.LoginPage));

export const AuthProvider = authProvider.Component;
export const LoginPage = loginPage.Component;

/** Starts loading both (once); a failure shows when the screen is drawn. */
export function preloadSignIn(): void {
  void authProvider.preload().catch(() => undefined);
  void loginPage.preload().catch(() => undefined);
}
