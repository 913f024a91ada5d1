import { useState } from 'react';
import { Link, useLocation } from 'react-router';
import { homePath } from '../native/platform.ts';
import { Button } from '../ui/Button.tsx';
import { CircleQuestionMark } from '../ui/icons.ts';
import { Modal } from '../ui/Modal.tsx';
import { pageHelpFor } from './pageHelp.ts';

export const texts = {
  button: 'راهنما',
  buttonDescription: 'راهنمای این صفحه',
  home: 'بازگشت به خانه',
  guide: 'راهنمای کامل تاندرل',
} as const;

/** The top bar's help for the current page; the layout re-creates it on every path change. */
export function PageHelpButton() {
  const { pathname } = useLocation();
  // The path the dialog was opened for: a move elsewhere closes it by itself.
  const [openedFor, setOpenedFor] = useState<string | null>(null);
  const close = () => setOpenedFor(null);
  const entry = pageHelpFor(pathname);

  return (
    <>
      <Button
        variant="ghost"
        className="page-help-button"
        // The spoken name keeps the visible word so voice control can reach it by what it
        // shows; the longer wording is its description. A phone's top bar shows the icon only.
        aria-label={texts.button}
        title={texts.buttonDescription}
        onClick={() => setOpenedFor(pathname)}
      >
        <CircleQuestionMark size={18} aria-hidden="true" />
        <span className="page-help-label" aria-hidden="true">
          {texts.button}
        </span>
      </Button>
      {openedFor === pathname ? (
        <Modal title={entry.title} onClose={close}>
          <ol className="page-help-steps">
            {entry.steps.map((step) => (
              <li key={step}>{step}</li>
            ))}
          </ol>
          <div className="page-help-links">
            <Link className="button button-primary" to={entry.next.to} onClick={close}>
              {entry.next.label}
            </Link>
            <Link className="button button-ghost" to={homePath()} onClick={close}>
              {texts.home}
            </Link>
            <Link className="button button-ghost" to="/guide" onClick={close}>
              {texts.guide}
            </Link>
          </div>
        </Modal>
      ) : null}
    </>
  );
}
