// What went wrong while a page was open: requests that failed or were answered with an
// error status, console errors and uncaught errors. A test that walks players and pages
// expects the list to stay empty.
import type { Page } from 'playwright-core';

export function watchForFaults(page: Page): string[] {
  const faults: string[] = [];
  page.on('requestfailed', (request) => faults.push(`failed ${request.url()} ${request.failure()?.errorText ?? ''}`));
  page.on('response', (response) => {
    if (response.status() >= 400) faults.push(`${String(response.status())} ${response.url()}`);
  });
  page.on('console', (message) => {
    if (message.type() === 'error') faults.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => faults.push(`page: ${error.message}`));
  return faults;
}
