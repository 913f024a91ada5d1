import { useEffect, useRef, useState } from 'react';
import { copyText } from '../../core/shared/clipboard.ts';
import { Check, Copy } from '../../core/ui/icons.ts';

export const COPIED_FOR_MS = 1800;

export const codeBoxTexts = { copy: 'کپی', copied: 'کپی شد' } as const;

/** A dark code box with a copy button; a refused clipboard shows nothing. */
export function CodeBox({ title, code }: { title: string; code: string }) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  const copy = async () => {
    if (!(await copyText(code))) return;
    setCopied(true);
    // A second copy while the mark shows leaves the first timer to end it.
    if (timer.current) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      setCopied(false);
    }, COPIED_FOR_MS);
  };

  return (
    <figure className="portal-code">
      <figcaption className="portal-code-head">
        <span>{title}</span>
        <button type="button" className="portal-code-copy" onClick={() => void copy()}>
          {copied ? <Check size={14} aria-hidden="true" /> : <Copy size={14} aria-hidden="true" />}
          {copied ? codeBoxTexts.copied : codeBoxTexts.copy}
        </button>
      </figcaption>
      <pre dir="ltr" tabIndex={0}>
        <code>{code}</code>
      </pre>
    </figure>
  );
}
