// The hook lab's two AI requests.
import type { ApiClient } from '../../core/api/apiClient.ts';
import { readHookGrade, readHookMachineResult, type HookGrade, type HookMachineResult } from './hookLabRecords.ts';

/** Paths below the shop's API base, by endpoint. */
export const hookLabPaths = {
  hookMachine: '/sorvek/hooks/machine-generate',
  hookGrade: '/sorvek/hooks/grade',
} as const;

/**
 * context_notes is left out when the user entered no details; both flags are always sent.
 */
export interface HookMachineRequest {
  topic: string;
  context_notes?: string;
  exclude_paid_below_2pct: boolean;
  use_workspace_persona: boolean;
}

/**
 * The raw answer passes through readHookMachineResult, so callers get typed fields. A failed post
 * rejects before any reading.
 */
export async function runHookMachine(api: ApiClient, request: HookMachineRequest): Promise<HookMachineResult> {
  return readHookMachineResult(await api.post(hookLabPaths.hookMachine, request));
}

/**
 * Works like runHookMachine, with the grade reader.
 */
export async function gradeHook(api: ApiClient, request: { hook_text: string; topic?: string }): Promise<HookGrade> {
  return readHookGrade(await api.post(hookLabPaths.hookGrade, request));
}
