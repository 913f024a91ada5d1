/*
 * Lists the bank of ready hooks with a search field and a view in packs. The hooks come from a
 * query, while the search text, pack number and show-all switch live in the hub store and so
 * outlast this component. megaHookBankView combines the two into the hooks to draw, and the
 * toolbar and the cards both follow its result. Picking a hook changes the studio form in the
 * store, shows a toast and then moves to the studio.
 */
import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { formatNumberFa } from '../../core/ui/format.ts';
import { Flame } from '../../core/ui/icons.ts';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { SearchField } from '../../core/ui/SearchField.tsx';
import { useToast } from '../../core/ui/Toast.tsx';
import { bankToast, copyLabels, hookLabTexts as t } from './hookLabRules.ts';
import { useHubPage, useHubState } from '../page/hubPageContext.ts';
import { hubSectionPath } from '../page/hubSections.ts';
import { bankHookInStudio, type HubState } from '../page/hubState.ts';
import { updateHookLab } from './hookLabState.ts';
import { megaHookBankView, nextMegaHookPack } from '../page/megaHookPacks.ts';
import type { MegaHook } from '../page/records.ts';
import { useMegaHooks } from '../page/useHubQueries.ts';

/**
 * A stable function reference, as in the hook lab tab, so the selector does not change between
 * renders.
 */
const selectLab = (state: HubState) => state.hookLab;

export function MegaHookBank() {
  const { store, section, operations } = useHubPage();
  const lab = useHubState(selectLab);
  const bank = useMegaHooks(section);
  const navigate = useNavigate();
  const notify = useToast();
  // Empty until the query has data, so the view and the toolbar's counts can be computed while the
  // body still shows loading or an error.
  const hooks = bank.data?.hooks ?? [];
  // Recomputed on every render from the full list; nothing filtered is stored. The result also
  // tells whether a search is active and how many packs there are.
  const view = megaHookBankView(hooks, { search: lab.bankSearch, pack: lab.bankPack, showAll: lab.bankShowAll });

  // Gets a new identity only when store, notify or navigate changes.
  const pickHook = useCallback(
    (hook: MegaHook) => {
      // Hands over just the id, which bankHookInStudio puts into the form's preferred_formula_ids.
      // The store is changed before navigating so that the form is ready when the studio opens.
      store.update((state) => bankHookInStudio(state, hook.id));
      notify(bankToast(hook.creator_handle), 'success');
      void navigate(hubSectionPath('studio'));
    },
    [store, notify, navigate],
  );

  // Pending is tested first and error second, so the list branch runs only once the query has
  // succeeded.
  let body;
  if (bank.isPending) body = <LoadingState label={t.bankLoading} />;
  // A failed read is said so, with a retry, rather than drawn as an empty bank.
  else if (bank.isError) body = <ErrorNotice error={bank.error} retry={() => void bank.refetch()} />;
  else
    body = (
      <ul className="sorvek-mega-grid">
        {view.hooks.map((hook) => (
          <li key={hook.id} className="sorvek-mega-card" data-hook={hook.id}>
            <div className="sorvek-badges">
              <span className="badge badge-danger">
                <Flame aria-hidden="true" size={14} /> <bdi dir="ltr">{hook.views_display}</bdi>
              </span>
              <span className="badge badge-neutral">
                {'#' + (hook.rank === null ? '—' : formatNumberFa(hook.rank)) + '، '}
                <bdi dir="ltr">{hook.creator_handle}</bdi>
              </span>
            </div>
            <h3>{hook.video_title_fa}</h3>
            <p>
              <strong>{t.bankFormula}</strong> {hook.madlib_fa}
            </p>
            <p>
              <strong>{t.whyHeld}</strong> {hook.why_it_held_fa}
            </p>
            <p>{t.persianExample + hook.example_fa + '»'}</p>
            <div className="sorvek-actions">
              <Button variant="secondary" onClick={() => pickHook(hook)}>
                {t.useInScript}
              </Button>
              <Button variant="ghost" onClick={() => void operations.copyToClipboard(hook.madlib_fa, copyLabels.formula)}>
                {t.copyFormula}
              </Button>
            </div>
          </li>
        ))}
      </ul>
    );

  // An active search hides the pack badge and both buttons, and show-all hides the badge and the
  // next button. bankPack counts from zero, so pack 0 is shown as 1. The next-pack and show-all
  // updates read the state inside the updater, not the rendered value, so two quick clicks count
  // as two steps.
  return (
    <Card title={t.bankTitle} description={t.bankDescription} className="sorvek-mega-bank">
      <div className="sorvek-toolbar">
        <SearchField
          label={t.bankSearch}
          placeholder={t.bankSearch}
          value={lab.bankSearch}
          onChange={(bankSearch) => store.update((state) => updateHookLab(state, { bankSearch }))}
        />
        {!view.searching && !lab.bankShowAll ? (
          <>
            <span className="badge badge-neutral sorvek-pack-badge">
              {t.packStart + formatNumberFa(lab.bankPack + 1) + t.packOf + formatNumberFa(view.packCount)}
            </span>
            <Button
              variant="secondary"
              onClick={() => store.update((state) => updateHookLab(state, { bankPack: nextMegaHookPack(state.hookLab.bankPack, hooks.length) }))}
            >
              {t.nextPack}
            </Button>
          </>
        ) : null}
        {!view.searching ? (
          <Button variant="ghost" onClick={() => store.update((state) => updateHookLab(state, { bankShowAll: !state.hookLab.bankShowAll }))}>
            {lab.bankShowAll ? t.showPacks : t.showAllStart + formatNumberFa(hooks.length) + t.showAllEnd}
          </Button>
        ) : null}
      </div>
      {body}
    </Card>
  );
}
