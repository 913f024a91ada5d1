import { createContext, useContext } from 'react';
import type { ApiClient } from '../../core/api/apiClient.ts';
import type { OpsFormName, OpsForms } from './opsForms.ts';
import type { OpsTabId } from './opsTabs.ts';

/** What every tab of the console reads: the page's client, the audit reason, the notices and the form fields. */
export interface OpsConsoleValue {
  api: ApiClient;
  /** The default audit reason as typed in the role bar (untrimmed, possibly empty). */
  defaultReason: string;
  /** Shows a write's success text; clears the error notice. */
  notifySuccess: (text: string) => void;
  /** Shows a write's failure; clears the success notice. */
  notifyFailure: (failure: unknown) => void;
  /** Opens a tab without touching the notices (the shortcuts between tabs). */
  showTab: (id: OpsTabId) => void;
  /** The page's withdrawal, for a part of the console that meets a refusal of access. */
  onAccessDenied: () => void;
  /** Every tab's form fields, kept by the console across tab switches. */
  forms: OpsForms;
  /** Changes some fields of one form. */
  updateForm: <K extends OpsFormName>(name: K, patch: Partial<OpsForms[K]>) => void;
  /** Changes the forms as a whole (one tab filling another's). */
  updateForms: (change: (forms: OpsForms) => OpsForms) => void;
}

export const OpsConsoleContext = createContext<OpsConsoleValue | null>(null);

export function useOpsConsole(): OpsConsoleValue {
  const value = useContext(OpsConsoleContext);
  if (!value) throw new Error('StaffOpsConsole is required');
  return value;
}
