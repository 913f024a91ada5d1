/*
 * Presents one Android release for download, with everything specific to the file taken from a
 * single record. That record supplies the link, the size, the system requirements and the exact
 * details at the bottom, after formatters turn its numbers and versions into Persian text. The
 * fixed wording lives in one table, and some sentences are assembled from its fragments around the
 * formatted values. The only effects are on opening: the page takes over the document title and
 * moves focus to its heading.
 */
import { useEffect, useRef } from 'react';
import { Link } from 'react-router';
import { apkStandIn } from '../core/shell/apkManifest.ts';
import { apkRelease, formatVersionFa, type ApkRelease } from '../core/shell/apkRelease.ts';
import { ArrowRight, Check, Download, FileText, LogIn, Smartphone } from '../core/ui/icons.ts';
import { Separated, Separator } from '../core/ui/Separated.tsx';
import { formatAndroidVersionFa, formatBytesFa, formatMegabytesFa, formatWebviewFa } from './download/downloadFormats.ts';
import { ReleaseVariantNotice } from './download/ReleaseVariantNotice.tsx';
import { useDocumentTitle } from './useDocumentTitle.ts';
import { SiteBrand } from './SiteBrand.tsx';
import './download/DownloadPage.css';

/**
 * Some entries are pieces of one sentence and only make sense in the order the page joins them.
 * The requirements line runs requiresAndroid, Android version, orNewerWith, the WebView name,
 * upToDateVersion, WebView version, orNewer, so a minimum of '8.0' and 126 reads "for Android 8 or
 * newer, with an up-to-date WebView, version 126 or newer". The step badges serve as React keys
 * and must stay distinct.
 */
export const texts = {
  documentTitle: 'دریافت اپ اندروید | تاندرل',
  brandLabel: 'تاندرل Tandrel، صفحهٔ ورود',
  backToSignIn: 'بازگشت به ورود',
  breadcrumbLabel: 'مسیر صفحه',
  breadcrumbHome: 'تاندرل',
  breadcrumbHere: 'دریافت اپ اندروید',
  eyebrow: 'تاندرل برای اندروید',
  headingLine1: 'فروشگاهت،',
  headingLine2: 'همیشه همراهت.',
  intro: 'گفتگوها، سفارش‌ها و محصول‌های فروشگاهت را از روی گوشی مدیریت کن؛ با همان حساب سایت وارد اپ می‌شوی.',
  testBadge: 'نسخهٔ آزمایشی',
  versionWord: 'نسخهٔ',
  downloadButton: 'دریافت فایل نصب اندروید',
  // Accessible name of the download link, which replaces its visible text for assistive
  // technology. It begins with the same words as downloadButton, so someone who speaks the visible
  // label still reaches the link; change the two together. The argument is the already formatted
  // version, such as '۱٫۱۰٫۱', not the raw '1.10.1'.
  downloadName: (version: string) => `دریافت فایل نصب اندروید، نسخهٔ آزمایشی تاندرل ${version}`,
  megabytes: 'مگابایت',
  file: 'فایل',
  testNote: 'این فایل برای نصب و استفادهٔ آزمایشی آماده شده است.',
  standInBuild: 'این صفحه از یک ساخت آزمایشی تاندرل است: فایل نصب، حجم و چکیدهٔ SHA-256 آن نمونه‌اند و فایل واقعی نیستند.',
  installTitle: 'سه قدم تا تاندرل روی گوشی',
  steps: [
    { badge: '۱', title: 'فایل را دریافت کن', line: 'دکمهٔ دریافت را بزن و منتظر تمام‌شدن دانلود بمان.' },
    { badge: '۲', title: 'اپ را نصب کن', line: 'فایل دانلودشده را باز کن و مراحل نصب اندروید را ادامه بده.' },
    { badge: '۳', title: 'وارد فروشگاهت شو', line: 'تاندرل را باز کن و با شمارهٔ موبایل و کد پیامکی وارد شو.' },
  ],
  requiresAndroid: 'برای اندروید',
  orNewerWith: 'یا جدیدتر، با',
  upToDateVersion: 'به‌روز، نسخهٔ',
  orNewer: 'یا جدیدتر.',
  desktop: 'روی کامپیوتر هم می‌توانی از نسخهٔ سایت استفاده کنی.',
  signIn: 'ورود به سایت',
  docs: 'مستندات',
  terms: 'قوانین و مقررات',
  privacy: 'حریم خصوصی',
  detailsTitle: 'مشخصات فایل نصب',
  versionTerm: 'نسخه',
  testSuffix: 'آزمایشی',
  exactSizeTerm: 'حجم دقیق',
  bytes: 'بایت',
  filenameTerm: 'نام فایل',
} as const;

/**
 * The two props are independent: giving another release does not change standIn, which keeps the
 * build's own value unless it is passed too.
 */
export interface DownloadPageProps {
  /** The build's checked release record; tests give another one. */
  release?: ApkRelease;
  /** The build carries a stand-in record rather than the real file's values. */
  standIn?: boolean;
}

export function DownloadPage({ release = apkRelease, standIn = apkStandIn }: DownloadPageProps) {
  // Points at the h1, which carries tabIndex -1: a heading can't take focus from a script without
  // it, and -1 keeps it out of the Tab order.
  const heading = useRef<HTMLHeadingElement>(null);
  // Holds the title while the page is mounted, even if other code writes to document.title
  // meanwhile, and restores the previous one on unmount.
  useDocumentTitle(texts.documentTitle);
  // Runs once, after the first render has put the heading in the document. Focusing it lets a
  // screen reader start at the page's title after a client-side navigation, which by itself leaves
  // focus wherever it was. preventScroll keeps the view from jumping.
  useEffect(() => {
    heading.current?.focus({ preventScroll: true });
  }, []);

  // Formatted once for its three uses: the line under the intro, the link's accessible name and
  // the details list. '1.10.1' becomes '۱٫۱۰٫۱'.
  const version = formatVersionFa(release.version);
  // The link takes its address from release.path and the saved file's name from release.filename,
  // so the two fields have to describe the same file. Left-to-right values such as the version,
  // the file name and the digest are wrapped in bdi or given dir="ltr"; otherwise the surrounding
  // Persian text could reorder their parts. The size appears twice on purpose: rounded megabytes
  // beside the button, and exact bytes in the details for comparing with the downloaded file.
  return (
    <main className="download-page">
      <header className="download-header">
        <SiteBrand to="/login" label={texts.brandLabel} />
        <Link to="/login" className="site-link download-back">
          <ArrowRight size={16} aria-hidden="true" />
          {texts.backToSignIn}
        </Link>
      </header>

      <nav aria-label={texts.breadcrumbLabel} className="download-breadcrumb">
        <ol>
          <li>
            <Link to="/" className="site-link">
              {texts.breadcrumbHome}
            </Link>
          </li>
          <li aria-hidden="true">‹</li>
          <li aria-current="page">{texts.breadcrumbHere}</li>
        </ol>
      </nav>

      <div className="download-columns">
        <section className="download-intro" aria-labelledby="download-title">
          <p className="download-eyebrow">{texts.eyebrow}</p>
          <h1 id="download-title" ref={heading} tabIndex={-1}>
            {texts.headingLine1}
            <br />
            {texts.headingLine2}
          </h1>
          <p>{texts.intro}</p>
          <p className="download-release">
            <span className="badge badge-warning">{texts.testBadge}</span>
            <span>
              {texts.versionWord} <bdi dir="ltr">{version}</bdi>
            </span>
          </p>
          <a
            className="button button-primary download-button"
            href={release.path}
            download={release.filename}
            aria-label={texts.downloadName(version)}
          >
            <Download size={20} aria-hidden="true" />
            {texts.downloadButton}
          </a>
          <p className="download-size">
            {formatMegabytesFa(release.bytes)} {texts.megabytes}
            <Separator />
            {texts.file} <bdi dir="ltr">APK</bdi>
          </p>
          <p className="download-note">{texts.testNote}</p>
          <ReleaseVariantNotice variant={release.variant} />
          {standIn ? (
            <p className="download-note download-stand-in" role="note">
              {texts.standInBuild}
            </p>
          ) : null}
        </section>

        <section className="download-install" aria-labelledby="download-install-title">
          <span className="download-app-mark" aria-hidden="true">
            <Smartphone size={28} />
            <Check size={14} className="download-app-tick" />
          </span>
          <h2 id="download-install-title">{texts.installTitle}</h2>
          <ol className="download-steps">
            {texts.steps.map((step) => (
              <li key={step.badge}>
                <span className="step-badge" aria-hidden="true">
                  {step.badge}
                </span>
                <div>
                  <strong>{step.title}</strong>
                  <p>{step.line}</p>
                </div>
              </li>
            ))}
          </ol>
          <p className="download-requirements">
            {texts.requiresAndroid} {formatAndroidVersionFa(release.minimumAndroid)} {texts.orNewerWith}{' '}
            <bdi dir="ltr">Android System WebView</bdi> {texts.upToDateVersion} {formatWebviewFa(release.minimumWebview)}{' '}
            {texts.orNewer}
          </p>
        </section>
      </div>

      <div className="download-bottom">
        <p className="download-bottom-line">
          <LogIn size={18} aria-hidden="true" />
          <span>{texts.desktop}</span>
          <Separated>
            <Link to="/login" className="site-link">
              {texts.signIn}
            </Link>
            <Link to="/docs" className="site-link">
              {texts.docs}
            </Link>
            <Link to="/terms" className="site-link">
              {texts.terms}
            </Link>
            <Link to="/privacy" className="site-link">
              {texts.privacy}
            </Link>
          </Separated>
        </p>
        <details className="download-details">
          <summary>
            <FileText size={18} aria-hidden="true" />
            {texts.detailsTitle}
          </summary>
          <dl>
            <dt>{texts.versionTerm}</dt>
            <dd>
              <Separated>
                <bdi dir="ltr">{version}</bdi>
                {texts.testSuffix}
              </Separated>
            </dd>
            <dt>{texts.exactSizeTerm}</dt>
            <dd>
              {formatBytesFa(release.bytes)} {texts.bytes}
            </dd>
            <dt>{texts.filenameTerm}</dt>
            <dd>
              <bdi dir="ltr">{release.filename}</bdi>
            </dd>
            <dt>
              <bdi dir="ltr">SHA-256</bdi>
            </dt>
            <dd>
              <code dir="ltr" className="download-sha">
                {release.sha256}
              </code>
            </dd>
          </dl>
        </details>
      </div>
    </main>
  );
}

export default DownloadPage;
