import { Link } from 'react-router';
import { CircleCheck } from '../ui/icons.ts';
import { DepthScene } from '../shared/DepthScene.tsx';

const FEATURES = ['گفتگوهای منظم، پاسخهای آماده', 'موجودی و سفارش زیر نظر تو', 'بررسی پرداخت با شواهد واقعی'];

/** The brand half of the sign-in page. */
export function LoginBrandPanel() {
  return (
    <section className="auth-brand-panel" aria-label="معرفی تاندرل">
      {/* The 3D scene loads apart from the page; the form works before it arrives. */}
      <div className="auth-scene" aria-hidden="true">
        <DepthScene variant="auth" />
      </div>
      <div className="auth-brand-content">
        <Link to="/login" className="auth-brand">
          <span className="auth-brand-name">تاندرل</span>
          <span className="auth-brand-latin" lang="en" dir="ltr">
            Tandrel
          </span>
        </Link>
        <p className="auth-kicker">برای فروشگاهِ تو</p>
        <h2 className="auth-headline">
          <span>گفتگو تا سفارش،</span>
          <span>همه در یک جا.</span>
        </h2>
        <p className="auth-pitch">مدیریت فروش اینستاگرام و تلگرام، با دستیاری که کنار تو کار میکند.</p>
        <ul className="auth-features">
          {FEATURES.map((feature) => (
            <li key={feature}>
              <CircleCheck size={18} aria-hidden="true" />
              <span>{feature}</span>
            </li>
          ))}
        </ul>
        <div className="auth-strip" aria-hidden="true">
          <span>هر سفارش، یک مسیر روشن</span>
          <span dir="ltr">● · ● · ● · ●</span>
        </div>
      </div>
    </section>
  );
}
