// What one section hands another when it opens it: the viral check's fix of a script,
// given to the studio through the page's operations, and the navigation state with which
// the studio opens the check.

/** What the viral check hands the script studio's fixer. */
export interface ViralAuditHandoff {
  auditId: string;
  /** Present only when the audit's source story is known. */
  sourceStoryId?: string;
  title: string;
  originalScript: string;
  recommendedHook: string;
  recommendationsText: string;
  mode: string;
  readinessScore: number | null;
  hookScore: number | null;
  /** True: start the AI fix at once; false: only load the recommendations for editing. */
  autoRun: boolean;
}

/** The navigation state with which another section opens the check (every field optional). */
export interface ViralCheckEntry {
  mode?: 'script' | 'postmortem';
  storyId?: string;
  title?: string;
  script?: string;
  caption?: string;
  videoPath?: string;
}
