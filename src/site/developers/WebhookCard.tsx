// Signed outgoing webhooks: the form, the once-shown signing secret and the product's list.
import type { UseQueryResult } from '@tanstack/react-query';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { DataTable } from '../../core/ui/DataTable.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { Ltr } from '../../core/ui/Ltr.tsx';
import { Separated } from '../../core/ui/Separated.tsx';
import { Check, Copy, Plus, Send, Webhook } from '../../core/ui/icons.ts';
import { ChipGrid } from './ChipGrid.tsx';
import { canCreateWebhook, type CopyMarker } from './developerRules.ts';
import type { DeveloperWebhook, ProductLine } from './records.ts';
import { texts } from './texts.ts';

export interface WebhookCardProps {
  product: ProductLine;
  name: string;
  onName: (name: string) => void;
  target: string;
  onTarget: (target: string) => void;
  offered: readonly string[];
  events: readonly string[];
  onToggleEvent: (id: string) => void;
  creating: boolean;
  onCreate: () => void;
  secret: string;
  onCloseSecret: () => void;
  copied: CopyMarker | null;
  onCopy: (text: string, label: string, marker: CopyMarker) => void;
  webhooks: UseQueryResult<DeveloperWebhook[]>;
  pinging: boolean;
  onPing: (webhook: DeveloperWebhook) => void;
  deleting: boolean;
  onDelete: (webhook: DeveloperWebhook) => void;
}

export function WebhookCard(props: WebhookCardProps) {
  const { webhooks, product } = props;
  const rows = webhooks.data?.filter((webhook) => webhook.product === product) ?? [];
  const c = texts.webhookColumns;
  return (
    <Card
      title={
        <>
          {texts.webhookTitle} (<Separated>{texts.webhookTargets.map((target) => (/[A-Za-z]/.test(target) ? <Ltr key={target}>{target}</Ltr> : target))}</Separated>)
        </>
      }
      description={texts.webhookDescription} className="dev-card">
      <Field label={texts.webhookName}>
        <input type="text" value={props.name} placeholder={texts.webhookNamePlaceholder} onChange={(event) => props.onName(event.target.value)} />
      </Field>
      <Field label={texts.webhookTarget}>
        <input
          type="url"
          dir="ltr"
          className="dev-mono"
          value={props.target}
          placeholder={texts.webhookTargetPlaceholder}
          onChange={(event) => props.onTarget(event.target.value)}
        />
      </Field>
      <ChipGrid legend={texts.eventsLegend} offered={props.offered} selected={props.events} onToggle={props.onToggleEvent} label={(id) => id} monospace />
      <Button variant="secondary" busy={props.creating} disabled={!canCreateWebhook(props.name, props.target, props.events)} onClick={props.onCreate}>
        <Plus size={18} aria-hidden="true" />
        {texts.createWebhook}
      </Button>
      {props.secret ? (
        <div className="dev-reveal" role="region" aria-label={texts.copySecretLabel}>
          <p>
            <strong>{texts.secretLine}</strong>
          </p>
          <code className="dev-code" dir="ltr">
            {props.secret}
          </code>
          <div className="dev-actions">
            <Button onClick={() => props.onCopy(props.secret, texts.copySecretLabel, 'wh-sec')}>
              {props.copied === 'wh-sec' ? <Check size={18} aria-hidden="true" /> : <Copy size={18} aria-hidden="true" />}
              {texts.copySecret}
            </Button>
            <Button variant="ghost" onClick={props.onCloseSecret}>
              {texts.closeSecret}
            </Button>
          </div>
        </div>
      ) : null}
      {webhooks.isError && !webhooks.data ? (
        <ErrorNotice title={texts.webhooksFailed} error={webhooks.error} retry={() => void webhooks.refetch()} />
      ) : null}
      {rows.length > 0 ? (
        <DataTable
          label={texts.webhookTitle}
          className="dev-table"
          rows={rows}
          rowKey={(webhook) => webhook.id}
          columns={[
            {
              key: 'name',
              label: c.name,
              role: 'title',
              cell: (webhook) => (
                <>
                  <Webhook size={16} aria-hidden="true" /> <strong>{webhook.name}</strong>
                </>
              ),
            },
            {
              key: 'target',
              label: c.target,
              cell: (webhook) => (
                <code className="dev-mono" dir="ltr">
                  {webhook.target_url}
                </code>
              ),
            },
            {
              key: 'events',
              label: c.events,
              cell: (webhook) => (
                <code className="dev-mono" dir="ltr">
                  {webhook.events.join(', ')}
                </code>
              ),
            },
            {
              key: 'last4',
              label: c.last4,
              cell: (webhook) => (
                <code className="dev-mono" dir="ltr">
                  …{webhook.secret_last4}
                </code>
              ),
            },
            {
              key: 'actions',
              label: c.actions,
              role: 'actions',
              cell: (webhook) => (
                <>
                  <Button variant="secondary" busy={props.pinging} onClick={() => props.onPing(webhook)} aria-label={`${texts.ping} ${webhook.name}`}>
                    <Send size={16} aria-hidden="true" />
                    {texts.ping}
                  </Button>
                  <Button variant="ghost" busy={props.deleting} onClick={() => props.onDelete(webhook)} aria-label={`${texts.deleteWebhook} ${webhook.name}`}>
                    {texts.deleteWebhook}
                  </Button>
                </>
              ),
            },
          ]}
        />
      ) : null}
    </Card>
  );
}
