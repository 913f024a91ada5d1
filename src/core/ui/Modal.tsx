import {
  useEffect,
  useEffectEvent,
  useId,
  useRef,
  type KeyboardEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { classNames } from './classNames.ts';
import { trappedTabTarget } from './focusable.ts';
import { focusFirst, pageHeading, type FocusTarget } from './focusReturn.ts';
import { IconButton } from './IconButton.tsx';
import { X } from './icons.ts';
import { overlayStack } from './overlayStack.ts';
import { addToastHost } from './toastHosts.ts';

export interface ModalProps {
  title: ReactNode;
  description?: ReactNode;
  /** Asked to close (close button, Escape, back button); the owner unmounts the modal or refuses. */
  onClose: () => void;
  children?: ReactNode;
  footer?: ReactNode;
  /** A write is running: Escape, cancel, the back button and the close button are refused. */
  busy?: boolean;
  /**
   * False for a window that closes only by its own buttons: Escape and the platform's close
   * requests leave it open, and it takes no place in the back button's close stack.
   */
  dismissible?: boolean;
  /** The close button's accessible name. */
  closeLabel?: string;
  /** An extra class on the dialog, for a window with its own look. */
  className?: string;
  /**
   * Where focus goes on closing when the control that opened the dialog went away or
   * was disabled meanwhile (a removed card, a spent button); the page's heading after it.
   */
  returnFocus?: FocusTarget;
}

const MODAL_PRIORITY = 200;

function focusInside(dialog: HTMLDialogElement): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected || dialog.contains(active);
}

/** A modal dialog, open exactly while it is mounted. */
export function Modal({
  title,
  description,
  onClose,
  children,
  footer,
  busy = false,
  dismissible = true,
  closeLabel = 'بستن پنجره',
  className,
  returnFocus,
}: ModalProps) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const descriptionId = useId();
  const close = () => {
    if (!busy) onClose();
  };
  const requestClose = useEffectEvent(() => close());
  const fallbackFocus = useEffectEvent(() => returnFocus);
  const dismiss = () => {
    if (dismissible) close();
  };

  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!dialog.open) {
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    }
    if (!dialog.contains(document.activeElement)) dialog.focus();
    return () => {
      if (typeof dialog.close === 'function') dialog.close();
      else dialog.removeAttribute('open');
      // Only when focus left with the dialog: a closing that moved it elsewhere is kept.
      if (focusInside(dialog)) focusFirst([previous, fallbackFocus(), pageHeading]);
    };
  }, []);

  useEffect(() => (dismissible ? overlayStack.register(() => requestClose(), MODAL_PRIORITY) : undefined), [dismissible]);

  // Toasts raised while the dialog is open (a failed write, say) are drawn inside it.
  useEffect(() => (dialogRef.current ? addToastHost(dialogRef.current) : undefined), []);

  const onKeyDown = (event: KeyboardEvent<HTMLDialogElement>) => {
    if (event.defaultPrevented) return;
    if (event.key === 'Escape') {
      // Cancelling the key also stops the browser's own close request.
      event.preventDefault();
      event.stopPropagation();
      dismiss();
      return;
    }
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const dialog = event.currentTarget;
    const target = trappedTabTarget(dialog, document.activeElement, event.shiftKey);
    event.stopPropagation();
    if (!target) return;
    event.preventDefault();
    target.focus();
  };

  // Other close requests of the platform: the owner decides, so the dialog stays open.
  const onCancel = (event: SyntheticEvent<HTMLDialogElement>) => {
    event.preventDefault();
    if (event.target === event.currentTarget) dismiss();
  };

  return (
    <dialog
      ref={dialogRef}
      className={classNames('modal', className)}
      aria-labelledby={titleId}
      aria-describedby={description ? descriptionId : undefined}
      aria-busy={busy ? true : undefined}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      onCancel={onCancel}
    >
      <header className="modal-header">
        <div>
          <h2 id={titleId}>{title}</h2>
          {description ? <p id={descriptionId}>{description}</p> : null}
        </div>
        <IconButton label={closeLabel} onClick={close} disabled={busy}>
          <X size={20} aria-hidden="true" />
        </IconButton>
      </header>
      <div className="modal-body">{children}</div>
      {footer ? <footer className="modal-footer">{footer}</footer> : null}
    </dialog>
  );
}
