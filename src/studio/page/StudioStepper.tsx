// The four steps of an edit, the current one marked.
import { formatCountFa } from '../stage/studioValues.ts';
import { stepMark, type StudioStep } from './studioPageState.ts';
import { studioTexts as texts } from './studioTexts.ts';

const steps: readonly StudioStep[] = [1, 2, 3, 4];

export function StudioStepper({ current }: { current: StudioStep }) {
  return (
    <ol className="studio-stepper" aria-label={texts.stepsLabel}>
      {steps.map((step) => {
        const mark = stepMark(step, current);
        return (
          <li key={step} className={`studio-step studio-step-${mark}`} aria-current={mark === 'current' ? 'step' : undefined}>
            <span className="studio-step-number" aria-hidden="true">
              {formatCountFa(step)}
            </span>
            <span>{texts.steps[step - 1]}</span>
            {mark === 'done' ? <span className="visually-hidden"> ({texts.stepDone})</span> : null}
          </li>
        );
      })}
    </ol>
  );
}
