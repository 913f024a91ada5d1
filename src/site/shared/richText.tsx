import { Fragment, type ReactNode } from 'react';
import { Link } from 'react-router';
import type { LucideIcon } from '../../core/ui/icons.ts';

// Long documents are written as data and drawn as React elements: no markup string is
// ever parsed, so nothing in the prose can turn into live HTML.

/** A run of text: plain, bold, a left-to-right code fragment, or a link inside the app. */
export type Inline = string | { bold: string } | { code: string } | { link: string; to: string };

export interface ListItem {
  /** A bold lead ending in a colon, drawn before the item's text. */
  label?: string;
  text: Inline[];
}

export type CalloutTone = 'neutral' | 'danger' | 'warning';

export type Block =
  | { kind: 'paragraph'; text: Inline[] }
  | { kind: 'list'; items: ListItem[] }
  | { kind: 'callout'; tone: CalloutTone; icon: LucideIcon; iconSize?: number; title: string; body: Block[] };

/** One part of a document: an article card with its anchor id, heading and body. */
export interface DocPart {
  id: string;
  icon: LucideIcon;
  heading: string;
  body: Block[];
}

export function RichInline({ text }: { text: Inline[] }) {
  return (
    <>
      {text.map((run, i) => {
        if (typeof run === 'string') return <Fragment key={i}>{run}</Fragment>;
        if ('bold' in run) return <strong key={i}>{run.bold}</strong>;
        if ('code' in run) {
          return (
            <code key={i} dir="ltr">
              {run.code}
            </code>
          );
        }
        return (
          <Link key={i} className="text-link" to={run.to}>
            {run.link}
          </Link>
        );
      })}
    </>
  );
}

export function Callout({ tone, icon: Icon, iconSize = 17, title, children }: { tone: CalloutTone; icon: LucideIcon; iconSize?: number; title: string; children: ReactNode }) {
  const toneClass = tone === 'neutral' ? '' : ` portal-callout-${tone}`;
  return (
    <div className={`portal-callout${toneClass}`} role="note">
      <div className="portal-callout-head">
        <Icon size={iconSize} aria-hidden="true" />
        <strong>{title}</strong>
      </div>
      <div className="portal-callout-body">{children}</div>
    </div>
  );
}

export function RichBlocks({ blocks }: { blocks: Block[] }) {
  return (
    <>
      {blocks.map((block, i) => {
        switch (block.kind) {
          case 'paragraph':
            return (
              <p key={i}>
                <RichInline text={block.text} />
              </p>
            );
          case 'list':
            return (
              <ul key={i} className="portal-list">
                {block.items.map((item, j) => (
                  <li key={j}>
                    {item.label ? <strong>{item.label} </strong> : null}
                    <RichInline text={item.text} />
                  </li>
                ))}
              </ul>
            );
          case 'callout':
            return (
              <Callout key={i} tone={block.tone} icon={block.icon} iconSize={block.iconSize} title={block.title}>
                <RichBlocks blocks={block.body} />
              </Callout>
            );
        }
      })}
    </>
  );
}

export function PartCard({ part }: { part: DocPart }) {
  const Icon = part.icon;
  return (
    <article id={part.id} className="portal-article" aria-labelledby={`${part.id}-heading`}>
      <h2 id={`${part.id}-heading`}>
        <Icon size={19} aria-hidden="true" />
        <span>{part.heading}</span>
      </h2>
      <div className="portal-article-body">
        <RichBlocks blocks={part.body} />
      </div>
    </article>
  );
}
