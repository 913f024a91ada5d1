/*
 * Draws the whole public landing page from fixed texts, with no state and no data loading of its
 * own. The steps, benefits, comparison rows and questions are lists in the texts module, mapped
 * into markup, so adding an entry there adds a card or row here. Two small helpers serve the page:
 * one draws a yes or no mark in the comparison table, the other the decorative phone picture
 * beside the hero. Prices come from the shared catalog in its compact form.
 */
import { Link } from 'react-router';
import { DepthScene } from '../core/shared/DepthScene.tsx';
import {
  ArrowLeft,
  AudioLines,
  BotMessageSquare,
  Check,
  CircleCheck,
  CreditCard,
  Download,
  GalleryHorizontal,
  ImageIcon,
  Lock,
  LogIn,
  MessageSquareText,
  Minus,
  Receipt,
  Sparkles,
  Zap,
} from '../core/ui/icons.ts';
import { texts } from './home/homeTexts.ts';
import { PricingCatalog } from './pricing/PricingCatalog.tsx';
import { SiteBrand } from './SiteBrand.tsx';
import './home/home.css';

/**
 * Passed on so that the page and its wording can be imported from one module, as the test does.
 */
export { texts };

/**
 * Paired with texts.benefits by position, not by name: the benefit at index 0 gets
 * MessageSquareText and the one at index 5 gets GalleryHorizontal. Reordering the benefits without
 * reordering this list puts the wrong picture beside a text, and nothing reports it.
 */
const benefitGlyphs = [MessageSquareText, BotMessageSquare, Receipt, CreditCard, Lock, GalleryHorizontal];

/**
 * One mark of the comparison table. The icon is hidden from assistive technology, so the visually
 * hidden word is what a screen reader announces for the cell; without it the cell would be read as
 * empty. The test counts these words too.
 */
function Flag({ yes }: { yes: boolean }) {
  return yes ? (
    <span className="compare-flag compare-yes">
      <Check size={14} aria-hidden="true" />
      <span className="visually-hidden">{texts.has}</span>
    </span>
  ) : (
    <span className="compare-flag compare-no">
      <Minus size={14} aria-hidden="true" />
      <span className="visually-hidden">{texts.hasNot}</span>
    </span>
  );
}

/**
 * Purely decorative: aria-hidden on the outer element takes the sample chat and its icons out of
 * the accessibility tree, which is why the icons inside carry no aria-hidden of their own. Nothing
 * focusable may be put in here, because the keyboard would then reach a control that a screen
 * reader can't announce.
 */
function PhoneScene() {
  return (
    <div className="home-scene" aria-hidden="true">
      <DepthScene />
      <span className="home-orbit home-orbit-a" />
      <span className="home-orbit home-orbit-b" />
      <div className="home-phone">
        <div className="home-phone-head">
          <span className="home-avatar">ت</span>
          <span className="home-phone-title">
            <strong>{texts.phoneShop}</strong>
            <small>{texts.phoneStatus}</small>
          </span>
          <span className="home-status-dot" />
        </div>
        <div className="home-chat">
          <p className="home-bubble home-bubble-customer">{texts.phoneCustomer}</p>
          <p className="home-rule">
            <Zap size={12} /> {texts.phoneRule}
          </p>
          <p className="home-bubble home-bubble-shop">{texts.phoneAnswer}</p>
        </div>
        <p className="home-phone-foot">{texts.phoneFoot}</p>
      </div>
      <span className="home-float home-float-1">
        <MessageSquareText size={14} /> {texts.floatText}
      </span>
      <span className="home-float home-float-2">
        <ImageIcon size={14} /> {texts.floatImage}
      </span>
      <span className="home-float home-float-3">
        <AudioLines size={14} /> {texts.floatVoice}
      </span>
    </div>
  );
}

/**
 * In-page jumps are plain anchors whose hash must equal a section's id, as #pricing does; routes
 * use Link so the router handles them without a full page load. Sections point at their heading
 * through aria-labelledby, so those ids must stay in step as well. List entries are keyed by their
 * own badge, title, label or question, so these must be unique within their list.
 */
export function PublicHomePage() {
  // In the comparison, head index 0 stands over the row labels, so index 1 gets the same
  // compare-ours class as the first data cell. That cell is always yes; a row supplies only the
  // other two values. A row with basicBot false and manual true therefore reads yes, no, yes. A
  // new column needs a head, a cell and a value in each row.
  return (
    <main className="public-home">
      <nav className="home-topbar" aria-label={texts.topBarLabel}>
        <SiteBrand to="/" label={texts.brandLabel} />
        <div className="home-topbar-links">
          <a href="#quickstart">{texts.quickstartLink}</a>
          <a href="#pricing">{texts.pricingLink}</a>
          <Link to="/docs">{texts.docsLink}</Link>
          <Link to="/terms">{texts.termsLink}</Link>
        </div>
        <Link to="/login" className="button button-primary home-signin">
          <LogIn size={18} aria-hidden="true" />
          {texts.signInButton}
        </Link>
      </nav>

      <section className="home-hero">
        <div className="home-hero-copy">
          <p className="home-eyebrow home-eyebrow-rule">{texts.heroEyebrow}</p>
          <h1>{texts.heroWelcome}</h1>
          <h2 className="home-hero-title">
            {texts.heroLine1}
            <br />
            <em>{texts.heroLine2}</em>
          </h2>
          <p className="home-lead">{texts.heroPitch}</p>
          <nav className="home-entry" aria-label={texts.entryLabel}>
            <Link to="/login" className="home-entry-card">
              <LogIn size={22} aria-hidden="true" />
              <span>
                <strong>{texts.entrySignInTitle}</strong>
                <small>{texts.entrySignInDetail}</small>
              </span>
              <ArrowLeft size={18} aria-hidden="true" />
            </Link>
            <Link to="/download" className="home-entry-card">
              <Download size={22} aria-hidden="true" />
              <span>
                <strong>{texts.entryDownloadTitle}</strong>
                <small>{texts.entryDownloadDetail}</small>
              </span>
              <ArrowLeft size={18} aria-hidden="true" />
            </Link>
          </nav>
        </div>
        <PhoneScene />
      </section>

      <section id="quickstart" className="home-section" aria-labelledby="home-quickstart-title">
        <p className="home-eyebrow">{texts.quickstartEyebrow}</p>
        <h2 id="home-quickstart-title">{texts.quickstartTitle}</h2>
        <p className="home-lead">{texts.quickstartLead}</p>
        <ol className="home-cards home-cards-3">
          {texts.quickstartSteps.map((step) => (
            <li key={step.badge} className="home-card">
              <span className="step-badge" aria-hidden="true">
                {step.badge}
              </span>
              <h3>{step.title}</h3>
              <p>{step.line}</p>
            </li>
          ))}
        </ol>
      </section>

      <section className="home-section" aria-label={texts.benefitsLabel}>
        <div className="home-cards home-benefits">
          {texts.benefits.map((benefit, index) => {
            // The list has six glyphs, so a seventh benefit, at index 6, falls back to Sparkles
            // instead of rendering an undefined component. The variable is capitalised because JSX
            // treats a lowercase tag name as an HTML element.
            const Glyph = benefitGlyphs[index] ?? Sparkles;
            return (
              <article key={benefit.title} className="home-card">
                <span className="home-glyph" aria-hidden="true">
                  <Glyph size={20} />
                </span>
                <h3>{benefit.title}</h3>
                <p>{benefit.line}</p>
              </article>
            );
          })}
        </div>
      </section>

      <section className="home-section" aria-labelledby="home-howto-title">
        <p className="home-eyebrow">{texts.howToEyebrow}</p>
        <h2 id="home-howto-title">
          <CircleCheck size={22} aria-hidden="true" /> {texts.howToTitle}
        </h2>
        <ol className="home-cards home-cards-3 home-howto">
          {texts.howToSteps.map((step) => (
            <li key={step.badge} className="home-card">
              <span className="step-badge" aria-hidden="true">
                {step.badge}
              </span>
              <h3>{step.title}</h3>
              <p>{step.line}</p>
            </li>
          ))}
        </ol>
      </section>

      <section id="compare" className="home-section" aria-labelledby="home-compare-title">
        <p className="home-eyebrow">{texts.compareEyebrow}</p>
        <h2 id="home-compare-title">{texts.compareTitle}</h2>
        <p className="home-lead">{texts.compareLead}</p>
        {/* Scrolls sideways on a narrow screen, so it takes focus for the keyboard. */}
        <div className="home-compare" role="region" aria-label={texts.compareRegionLabel} tabIndex={0}>
          <table>
            <thead>
              <tr>
                {texts.compareHeads.map((head, index) => (
                  <th key={head} scope="col" className={index === 1 ? 'compare-ours' : undefined}>
                    {head}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {texts.compareRows.map((row) => (
                <tr key={row.label}>
                  <th scope="row">{row.label}</th>
                  <td className="compare-ours">
                    <Flag yes />
                  </td>
                  <td>
                    <Flag yes={row.basicBot} />
                  </td>
                  <td>
                    <Flag yes={row.manual} />
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      </section>

      <section id="pricing" className="home-section home-pricing" aria-labelledby="home-pricing-title">
        <p className="home-eyebrow">{texts.pricingEyebrow}</p>
        <h2 id="home-pricing-title">{texts.pricingTitle}</h2>
        <p className="home-lead">{texts.pricingLead}</p>
        <PricingCatalog compact />
      </section>

      <section className="home-section" aria-labelledby="home-faq-title">
        <p className="home-eyebrow">{texts.faqEyebrow}</p>
        <h2 id="home-faq-title">{texts.faqTitle}</h2>
        <div className="home-faq">
          {texts.faq.map((item) => (
            <details key={item.question} className="home-card">
              <summary>{item.question}</summary>
              <p>{item.answer}</p>
            </details>
          ))}
        </div>
      </section>

      <footer className="home-footer">
        <SiteBrand to="/" label={texts.brandLabel} />
        <div className="home-footer-links">
          <Link to="/docs">{texts.footerDocs}</Link>
          <Link to="/terms">{texts.footerTerms}</Link>
          <Link to="/privacy">{texts.footerPrivacy}</Link>
          <Link to="/guide">{texts.footerGuide}</Link>
          <Link to="/login" className="home-footer-signin">
            {texts.footerSignIn} <ArrowLeft size={16} aria-hidden="true" />
          </Link>
        </div>
      </footer>
    </main>
  );
}

export default PublicHomePage;
