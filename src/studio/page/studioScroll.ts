// Smooth scrolls to a section's top, after a delay so that a section that has just
// appeared is there to scroll to.
export const studioSectionIds = {
  result: 'studio-result',
  upload: 'studio-upload',
  processing: 'studio-processing',
  draft: 'studio-draft',
} as const;

/** The result section's heading, which takes focus when a render starts. */
export const resultTitleId = 'studio-result-title';

export function scrollToSection(id: string, delayMs: number): void {
  // The document of the press, held for the delay: the page may be gone by then.
  const page = document;
  window.setTimeout(() => {
    const section = page.getElementById(id);
    if (section && typeof section.scrollIntoView === 'function') section.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }, delayMs);
}
