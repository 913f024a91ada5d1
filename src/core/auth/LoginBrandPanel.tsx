/*
 * Renders the static brand half of the sign-in page from one table of Persian texts, with a
 * decorative 3D scene behind the content.
 */
import { Link } from 'react-router';
import { CircleCheck } from '../ui/icons.ts';
import { DepthScene } from '../shared/DepthScene.tsx';

/**
 * `headline` must keep two entries, since the panel reads them by index. Feature texts double as
 * React keys and so must differ from one another.
 */
export const texts = {
  label: 'معرفی تاندرل',
  brand: 'تاندرل',
  kicker: 'برای فروشگاهِ تو',
  headline: ['گفتگو تا سفارش،', 'همه در یک جا.'],
  pitch: 'مدیریت فروش اینستاگرام و تلگرام، با دستیاری که کنار تو کار می‌کند.',
  features: ['گفتگوهای منظم، پاسخ‌های آماده', 'موجودی و سفارش زیر نظر تو', 'بررسی پرداخت با شواهد واقعی'],
  strip: 'هر سفارش، یک مسیر روشن',
} as const;

/** The brand half of the sign-in page. */
export function LoginBrandPanel() {
  // The scene and the closing strip are hidden from assistive technology, so what matters must
  // also stand in the readable content. The Latin name carries its own language and direction
  // because the text around it is Persian and runs right to left.
  return (
    <section className="auth-brand-panel" aria-label={texts.label}>
      {/* The 3D scene loads apart from the page; the form works before it arrives. */}
      <div className="auth-scene" aria-hidden="true">
        <DepthScene variant="auth" />
      </div>
      <div className="auth-brand-content">
        <Link to="/login" className="auth-brand">
          <span className="auth-brand-name">{texts.brand}</span>
          <span className="auth-brand-latin" lang="en" dir="ltr">
            Tandrel
          </span>
        </Link>
        <p className="auth-kicker">{texts.kicker}</p>
        <h2 className="auth-headline">
          <span>{texts.headline[0]}</span>
          <span>{texts.headline[1]}</span>
        </h2>
        <p className="auth-pitch">{texts.pitch}</p>
        <ul className="auth-features">
          {texts.features.map((feature) => (
            <li key={feature}>
              <CircleCheck size={18} aria-hidden="true" />
              <span>{feature}</span>
            </li>
          ))}
        </ul>
        <div className="auth-strip" aria-hidden="true">
          <span>{texts.strip}</span>
          <span dir="ltr">● · ● · ● · ●</span>
        </div>
      </div>
    </section>
  );
}
