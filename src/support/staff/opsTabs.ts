// The console's tabs, in the order of the tab bar. Each section is a component of its
// own, lazily loaded, so the console's own chunk stays small.
import { lazy, type ComponentType } from 'react';
import {
  Activity,
  Clapperboard,
  Layers,
  LifeBuoy,
  MessageCircle,
  Receipt,
  Smartphone,
  Sparkles,
  Store,
  Wallet,
  type LucideIcon,
} from '../../core/ui/icons.ts';

// Each section is its own chunk, fetched when its tab first opens.
const OpsTenantsTab = lazy(() => import('./OpsTenantsTab.tsx'));
const OpsBillingTab = lazy(() => import('./OpsBillingTab.tsx'));
const OpsSmsTab = lazy(() => import('./OpsSmsTab.tsx'));
const OpsChannelsTab = lazy(() => import('./OpsChannelsTab.tsx'));
const OpsQueuesTab = lazy(() => import('./OpsQueuesTab.tsx'));
const OpsCommerceTab = lazy(() => import('./OpsCommerceTab.tsx'));
const OpsMediaTab = lazy(() => import('./OpsMediaTab.tsx'));
const OpsSorvekTab = lazy(() => import('./OpsSorvekTab.tsx'));
const OpsSystemTab = lazy(() => import('./OpsSystemTab.tsx'));

export type OpsTabId =
  | 'tickets'
  | 'tenants'
  | 'billing'
  | 'sms'
  | 'channels'
  | 'queues'
  | 'commerce'
  | 'media'
  | 'sorvek'
  | 'system';

/** A tab's content; it reads the console through `useOpsConsole()`. */
export type OpsSection = ComponentType;

export interface OpsTab {
  id: OpsTabId;
  label: string;
  icon: LucideIcon;
  /** Absent for the tickets tab alone, which shows the view the page hands over. */
  section?: OpsSection;
}

export const opsTabs: readonly OpsTab[] = [
  { id: 'tickets', label: '۱. تیکت‌ها', icon: LifeBuoy },
  { id: 'tenants', label: '۲. فروشگاه‌ها (۳۶۰°)', icon: Store, section: OpsTenantsTab },
  { id: 'billing', label: '۳. مالی، سورک و کیف‌پول', icon: Wallet, section: OpsBillingTab },
  { id: 'sms', label: '۴. پیامک ورود و OTP', icon: Smartphone, section: OpsSmsTab },
  { id: 'channels', label: '۵. کانال‌ها و وب‌هوک', icon: MessageCircle, section: OpsChannelsTab },
  { id: 'queues', label: '۶. صف‌ها و UNKNOWN', icon: Layers, section: OpsQueuesTab },
  { id: 'commerce', label: '۷. سفارش، فیش و بانک', icon: Receipt, section: OpsCommerceTab },
  { id: 'media', label: '۸. استودیو و موشن', icon: Clapperboard, section: OpsMediaTab },
  { id: 'sorvek', label: '۹. عملیات سورک', icon: Sparkles, section: OpsSorvekTab },
  { id: 'system', label: '۱۰. سلامت، کلیدها و ممیزی', icon: Activity, section: OpsSystemTab },
];
