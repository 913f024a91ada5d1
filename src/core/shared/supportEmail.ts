// The support contact address, a build-time setting with a default for local builds.
export const DEFAULT_SUPPORT_EMAIL = 'support@tandrel.ir';

export function configuredSupportEmail(value: string | undefined): string {
  const trimmed = value?.trim() ?? '';
  // Shown as a mail link: anything that does not look like one address is ignored.
  return /^[^\s@<>"?#&/,;]+@[^\s@<>"?#&/,;]+\.[^\s@<>"?#&/,;]+$/.test(trimmed) ? trimmed : DEFAULT_SUPPORT_EMAIL;
}

export const supportEmail: string = configuredSupportEmail(import.meta.env.VITE_SUPPORT_EMAIL);
