// The hook lab's working state, kept by the hub page while it lives. Kept small: the
// page loads it at once.
import type { HubState } from '../page/hubState.ts';
import type { HookGrade, HookMachineResult } from './hookLabRecords.ts';

export type HookLabSubTab = 'machine' | 'grader' | 'vault' | 'mega50';
export type VaultShelf = 'analyzed' | 'saved' | 'global';
export type VaultTextMode = 'madlib' | 'verbatim';

export interface HookLabState {
  subTab: HookLabSubTab;
  /** The hook machine's topic, which a scratch story takes when it is given none. */
  machineTopic: string;
  machineDetails: string;
  paidScreen: boolean;
  usePersona: boolean;
  machineResult: HookMachineResult | null;
  englishCoreShown: boolean;
  graderHook: string;
  graderTopic: string;
  grade: HookGrade | null;
  shelf: VaultShelf;
  textMode: VaultTextMode;
  englishFormulas: boolean;
  bankSearch: string;
  bankPack: number;
  bankShowAll: boolean;
}

export const initialHookLab: HookLabState = {
  subTab: 'machine',
  machineTopic: '',
  machineDetails: '',
  paidScreen: true,
  usePersona: false,
  machineResult: null,
  englishCoreShown: false,
  graderHook: '',
  graderTopic: '',
  grade: null,
  shelf: 'analyzed',
  textMode: 'madlib',
  englishFormulas: false,
  bankSearch: '',
  bankPack: 0,
  bankShowAll: false,
};

/** Changes fields of the hook lab; a new bank search starts again at the first pack. */
export function updateHookLab(state: HubState, change: Partial<HookLabState>): HubState {
  const next = { ...state.hookLab, ...change };
  if (change.bankSearch !== undefined && change.bankSearch !== state.hookLab.bankSearch) next.bankPack = 0;
  return { ...state, hookLab: next };
}
