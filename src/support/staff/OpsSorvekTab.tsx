import { Card } from '../../core/ui/Card.tsx';
import { OpsCode, OpsColumns, OpsTable } from './OpsDisplay.tsx';
import { OpsReadView, useOpsRead, OpsRefreshButton } from './OpsReadView.tsx';
import { formatOpsDateTime, formatOpsNumber, opsText } from './opsDisplay.ts';
import { opsReadParts } from './queryKeys.ts';
import { readSorvekHealth, type OpsSorvekHealth } from './records.ts';
import { sorvekFigures, sorvekTexts } from './sorvekRules.ts';
import { opsPaths } from './staffApi.ts';

/** The content product's model set-up, usage totals and latest credit movements, read only. */
export function OpsSorvekTab() {
  const health = useOpsRead(opsReadParts.sorvek(), opsPaths.sorvekHealth, readSorvekHealth);
  return (
    <Card
      title={sorvekTexts.title}
      actions={
        <OpsRefreshButton query={health} label={sorvekTexts.refresh} />
      }
    >
      <OpsReadView query={health} loadingLabel={sorvekTexts.loading}>
        {(data) => <SorvekContent health={data} />}
      </OpsReadView>
    </Card>
  );
}

function SorvekContent({ health }: { health: OpsSorvekHealth }) {
  return (
    <>
      <dl className="ops-figures">
        {sorvekFigures(health).map((figure) => (
          <div key={figure.label} className="ops-figure">
            <dt>{figure.label}</dt>
            <dd>{figure.code ? <OpsCode>{figure.value}</OpsCode> : figure.value}</dd>
          </div>
        ))}
      </dl>
      <section className="ops-section">
        <h3>{sorvekTexts.ledgerHeading}</h3>
        <OpsTable>
          <OpsColumns names={sorvekTexts.ledgerColumns} />
          <tbody>
            {health.recent_ledger.map((entry) => (
              <tr key={entry.id}>
                <td>
                  <OpsCode>{entry.action_kind}</OpsCode>
                </td>
                <td>{formatOpsNumber(entry.credits_delta)}</td>
                <td>{formatOpsNumber(entry.balance_after)}</td>
                <td>{opsText(entry.label)}</td>
                <td>{formatOpsDateTime(entry.created_at)}</td>
              </tr>
            ))}
          </tbody>
        </OpsTable>
      </section>
    </>
  );
}

export default OpsSorvekTab;
