/*
 * Holds the state that the console's tabs share and hands it down through a context: the open tab,
 * the default reason, the forms and the one current notice. Sections report write results through
 * the two notify functions and change forms through the context, so what they put there outlasts
 * them when another tab replaces them. Choosing a shop in the tenants form also opens a dialog
 * over the tabs. All of it is component state and is gone once the console unmounts.
 */
import { lazy, Suspense, useCallback, useMemo, useState, type ReactNode } from 'react';
import type { ApiClient } from '../../core/api/apiClient.ts';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { classNames } from '../../core/ui/classNames.ts';
import { OpsConsoleContext, type OpsConsoleValue } from './opsConsoleContext.ts';
import { initialOpsForms, patchForm, type OpsFormName, type OpsForms } from './opsForms.ts';
import { opsTabs, type OpsTab, type OpsTabId } from './opsTabs.ts';
import { opsFailure } from './opsWrite.ts';
import { roleBarLabel } from './staffAccess.ts';
import './StaffOpsConsole.css';

// Drawn over whatever tab is open while a shop is selected; fetched on the first selection.
const Tenant360Dialog = lazy(() => import('./Tenant360Dialog.tsx'));

export const opsConsoleTexts = {
  badge: 'مرکز فرماندهی پشتیبانی و عملیات تاندرل + سورک',
  roleLead: 'نقش فعال: ',
  reasonLabel: 'دلیل پیش‌فرض برای ثبت در لاگ ممیزی (الزامی)',
  defaultReason: 'بررسی و رفع مشکل گزارش‌شده در پشتیبانی',
  done: 'انجام شد:',
  errorTitle: 'خطا در عملیات پشتیبانی',
  tabBar: 'تب‌های پنل عملیات پشتیبانی',
};

/**
 * Reaches the input as `maxLength`, so the browser stops typing at 300 characters; the state
 * setter itself applies no limit.
 */
export const REASON_MAX_LENGTH = 300;

export interface StaffOpsConsoleProps {
  api: ApiClient;
  /** Shown, never tested: the server decides what each call may do. */
  role?: string;
  /** The staff ticket view, shown whole as the first tab. */
  ticketsView: ReactNode;
  /**
   * Passed on through the context for sections to call; the console does not call it itself.
   */
  onAccessDenied: () => void;
  /** The tab table; the console's own by default. */
  tabs?: readonly OpsTab[];
}

/** The operations console: role bar, notices, tab bar and the open tab. Nothing of it is kept. */
export function StaffOpsConsole({ api, role, ticketsView, onAccessDenied, tabs = opsTabs }: StaffOpsConsoleProps) {
  const [openTab, setOpenTab] = useState<OpsTabId>('tickets');
  const [success, setSuccess] = useState('');
  // `null` means no failure, just as an empty string means no success.
  const [failure, setFailure] = useState<unknown>(null);
  const [defaultReason, setDefaultReason] = useState(opsConsoleTexts.defaultReason);
  const [forms, setForms] = useState<OpsForms>(initialOpsForms);

  // Each notify function clears the other's state, so at most one notice shows. Their empty
  // dependency lists keep them the same function for the console's whole life, and a write that
  // ends after its section has gone can still report here.
  const notifySuccess = useCallback((text: string) => {
    setFailure(null);
    setSuccess(text);
  }, []);
  const notifyFailure = useCallback((error: unknown) => {
    setSuccess('');
    setFailure(opsFailure(error));
  }, []);

  // Patches the latest state, not the forms seen at render, so two patches in one event build on
  // each other instead of the second dropping the first.
  const updateForm = useCallback(<K extends OpsFormName>(name: K, patch: Partial<OpsForms[K]>) => {
    setForms((current) => patchForm(current, name, patch));
  }, []);

  // Rebuilt when the reason or any form changes, which renders every consumer of the context
  // again. `setOpenTab` and `setForms` are missing from the dependencies because React keeps state
  // setters stable.
  const value = useMemo<OpsConsoleValue>(
    () => ({
      api,
      defaultReason,
      notifySuccess,
      notifyFailure,
      showTab: setOpenTab,
      onAccessDenied,
      forms,
      updateForm,
      updateForms: setForms,
    }),
    [api, defaultReason, notifySuccess, notifyFailure, onAccessDenied, forms, updateForm],
  );

  // Only the tab bar comes through here. Sections get the bare `setOpenTab` as `showTab`, so a
  // jump between tabs keeps the notices that a press clears.
  const pressTab = (id: OpsTabId) => {
    setSuccess('');
    setFailure(null);
    setOpenTab(id);
  };

  // An open id that the table lacks falls back to the first tab, and the bar marks that one as
  // current. With an empty table this is `undefined`, hence the optional access and the `null`
  // content below.
  const tab = tabs.find((entry) => entry.id === openTab) ?? tabs[0];

  // The dialog sits inside the provider, so it can use the context, but outside the tab content,
  // so a change of tab does not unmount it. Its `null` fallback leaves the tabs in view while its
  // code loads.
  return (
    <OpsConsoleContext.Provider value={value}>
      <div className="ops-console">
        <section className="ops-role-bar">
          <div className="ops-role">
            <span className="badge badge-neutral">{opsConsoleTexts.badge}</span>
            <p>
              {opsConsoleTexts.roleLead}
              {roleBarLabel(role)}
            </p>
          </div>
          <Field label={opsConsoleTexts.reasonLabel}>
            <input
              type="text"
              value={defaultReason}
              maxLength={REASON_MAX_LENGTH}
              onChange={(event) => setDefaultReason(event.target.value)}
            />
          </Field>
        </section>

        {success !== '' ? (
          <div className="notice ops-success" role="status">
            <p>
              <strong>{opsConsoleTexts.done}</strong> {success}
            </p>
          </div>
        ) : null}
        {failure !== null ? <ErrorNotice error={failure} title={opsConsoleTexts.errorTitle} /> : null}

        <nav className="ops-tab-bar" aria-label={opsConsoleTexts.tabBar}>
          {tabs.map(({ id, label, icon: Icon }) => (
            <button
              key={id}
              type="button"
              className={classNames('ops-tab', id === tab?.id && 'ops-tab-on')}
              aria-current={id === tab?.id ? 'true' : undefined}
              onClick={() => pressTab(id)}
            >
              <Icon size={16} aria-hidden="true" />
              {label}
            </button>
          ))}
        </nav>

        <div className="ops-tab-content">{tab ? <TabContent tab={tab} ticketsView={ticketsView} /> : null}</div>
      </div>
      {forms.tenants.selected !== '' ? (
        <Suspense fallback={null}>
          <Tenant360Dialog />
        </Suspense>
      ) : null}
    </OpsConsoleContext.Provider>
  );
}

/**
 * The boundary here limits a section's loading state to the content area, so the role bar and tab
 * bar stay usable. The key makes React mount a fresh section for each tab id, even if two tabs
 * shared one component.
 */
function TabContent({ tab, ticketsView }: { tab: OpsTab; ticketsView: ReactNode }) {
  const Section = tab.section;
  // Only the tickets tab has no section of its own: it shows the view the page hands over.
  if (!Section) return <>{ticketsView}</>;
  return (
    <Suspense fallback={<LoadingState />}>
      <Section key={tab.id} />
    </Suspense>
  );
}

export default StaffOpsConsole;
