// The fields of the console's forms. They live in the console, not in the tabs, so they
// survive switching tabs and one tab can fill another's (the directory fills both billing
// forms with a shop). Every value is the input's text; nothing of it is ever stored.

export type SorvekApprovalCode = 'GROWTH' | 'VISIONARY' | 'TITAN' | 'BOOST_30' | 'BOOST_100' | 'COMPENSATION';
export type BillingCycle = 'MONTHLY' | 'YEARLY';
export type TandrelPlanCode = 'DIRECT_BUILDER' | 'SMART_SALES' | 'FULL_OPERATIONS';
export type GrantPackChoice = 'NONE' | 'RULE_MESSAGE' | 'AI_TURN';

export interface TenantsForm {
  /** The directory's search text, sent as typed. */
  search: string;
  /** The shop whose 360 view is open; empty while none is. */
  selected: string;
}

export interface ApprovalForm {
  tenantId: string;
  /** A `SorvekApprovalCode`; the queue's fill may put a requested code here as it came. */
  planCode: string;
  cycle: BillingCycle;
  extraCredits: string;
  paymentRef: string;
  reason: string;
}

export interface GrantForm {
  tenantId: string;
  planCode: TandrelPlanCode;
  ruleMessages: string;
  aiTurns: string;
  pack: GrantPackChoice;
  packQuantity: string;
  reason: string;
}

export interface SmsForm {
  prefix: string;
  reason: string;
}

export interface OpsForms {
  tenants: TenantsForm;
  approval: ApprovalForm;
  grant: GrantForm;
  sms: SmsForm;
}

export const initialOpsForms: OpsForms = {
  tenants: { search: '', selected: '' },
  approval: { tenantId: '', planCode: 'GROWTH', cycle: 'MONTHLY', extraCredits: '0', paymentRef: '', reason: '' },
  grant: {
    tenantId: '',
    planCode: 'SMART_SALES',
    ruleMessages: '5000',
    aiTurns: '500',
    pack: 'NONE',
    packQuantity: '500',
    reason: '',
  },
  sms: { prefix: '', reason: '' },
};

export type OpsFormName = keyof OpsForms;

/** The forms with some fields of one form changed. */
export function patchForm<K extends OpsFormName>(forms: OpsForms, name: K, patch: Partial<OpsForms[K]>): OpsForms {
  return { ...forms, [name]: { ...forms[name], ...patch } };
}

/** Both billing forms set to one shop, as the directory and the 360 view do before opening billing. */
export function withBillingShop(forms: OpsForms, tenantId: string): OpsForms {
  return patchForm(patchForm(forms, 'approval', { tenantId }), 'grant', { tenantId });
}
