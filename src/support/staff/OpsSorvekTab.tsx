/*
 * Shows one health read as a list of figures followed by a table of ledger entries. The outer
 * component owns the read and hands it to the card, which calls the inner component once there is
 * data. Nothing here writes, so new data comes through the shared read, for example from the
 * card's refresh button.
 */
import { OpsCode, OpsColumns, OpsFigures, OpsTable } from './OpsDisplay.tsx';
import { OpsReadCard, useOpsRead } from './OpsReadView.tsx';
import { formatOpsDateTime, formatOpsNumber, opsText } from './opsDisplay.ts';
import { opsReadParts } from './queryKeys.ts';
import { readSorvekHealth, type OpsSorvekHealth } from './records.ts';
import { sorvekFigures, sorvekTexts } from './sorvekRules.ts';
import { opsPaths } from './staffApi.ts';

/** The content product's model set-up, usage totals and latest credit movements, read only. */
export function OpsSorvekTab() {
  // No parameters are passed, so the request carries no row limit of its own and the table shows
  // as many entries as the answer holds.
  const health = useOpsRead(opsReadParts.sorvek(), opsPaths.sorvekHealth, readSorvekHealth);
  return (
    <OpsReadCard title={sorvekTexts.title} refreshLabel={sorvekTexts.refresh} query={health} loadingLabel={sorvekTexts.loading}>
      {(data) => <SorvekContent health={data} />}
    </OpsReadCard>
  );
}

/**
 * Figures flagged as code are wrapped for code display and the rest stay plain text. An empty
 * ledger still shows its heading and column names.
 */
function SorvekContent({ health }: { health: OpsSorvekHealth }) {
  return (
    <>
      <OpsFigures
        figures={sorvekFigures(health).map((figure) => ({
          label: figure.label,
          value: figure.code ? <OpsCode>{figure.value}</OpsCode> : figure.value,
        }))}
      />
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
