/*
 * Renders the course guide: a full course video, a list of chapters, and a stage that shows and
 * narrates the selected one. A single reducer owns the selected chapter, whether continuous play
 * is on, and a counter of play requests. Buttons, the stage's checkbox and the end of a narration
 * only dispatch events; an effect watching the counter is what starts the audio, and a refused
 * play comes back as another event. Two flags, workspace and native app, shape the links, the
 * landmark and the media addresses but leave playback alone.
 */
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { Link } from 'react-router';
import { ExternalLink } from '../core/native/ExternalLink.tsx';
import { homePath, isNativeApp } from '../core/native/platform.ts';
import { supportEmail } from '../core/shared/supportEmail.ts';
import { Button } from '../core/ui/Button.tsx';
import { Card } from '../core/ui/Card.tsx';
import { Download, GraduationCap, Headphones, Play, Store } from '../core/ui/icons.ts';
import { Separated } from '../core/ui/Separated.tsx';
import { academyChapters } from './guide/academyChapters.ts';
import { ChapterStage } from './guide/ChapterStage.tsx';
import { continuousPlayReducer, initialContinuousPlay, type ContinuousPlayEvent } from './guide/continuousPlay.ts';
import { academyMediaUrl, chapterAt, routeLabelFor, showsRouteButton } from './guide/guideRules.ts';
import { courseVideo, texts } from './guide/guideTexts.ts';
import './guide/guide.css';

/**
 * Lets importers of the page, such as its test, take the wording from here although it is defined
 * in guideTexts.
 */
export { texts };

/**
 * Binds the chapter count, which the reducer's own state does not hold, to give useReducer the
 * two-argument form it expects. Defined outside the component, it stays the same function across
 * renders.
 */
const reduce = (state: ReturnType<typeof initialContinuousPlay>, event: ContinuousPlayEvent) =>
  continuousPlayReducer(state, event, academyChapters.length);

/**
 * The workspace form drops the top bar and the support address, and its closing button leads home
 * instead of to sign-in.
 */
export function GuidePage({ insideWorkspace = false }: { insideWorkspace?: boolean }) {
  // In the app the brand link leads to '/login' rather than '/', and the course and app download
  // links are not drawn.
  const native = isNativeApp();
  // Inside the workspace the layout already holds the page's main landmark.
  const Column = insideWorkspace ? 'div' : 'main';
  // The third argument builds the state on the first render only. It starts at chapter index 0
  // with continuous play off and no play requests.
  const [state, dispatch] = useReducer(reduce, undefined, initialContinuousPlay);
  const chapter = chapterAt(state.selected);
  const headingRef = useRef<HTMLHeadingElement>(null);
  // Filled by ChapterStage, which receives this ref for its audio element; playback is started
  // from here, not from the stage.
  const audioRef = useRef<HTMLAudioElement>(null);

  // The empty dependency list limits this to opening. Focusing again on a chapter change would
  // pull focus away from the button just pressed.
  useEffect(() => {
    headingRef.current?.focus({ preventScroll: true });
  }, []);

  // Each request restarts the selected narration; the element is the new chapter's once it changed.
  useEffect(() => {
    // Effects also run on mount, when nobody has asked for sound yet. The counter is still 0 then,
    // and this keeps the page silent.
    if (state.playRequests === 0) return;
    const audio = audioRef.current;
    // Without an element the request is dropped and no refusal is reported, so continuous play
    // keeps its current setting.
    if (!audio) return;
    // Pressing play all at second 30 of a narration starts it again from 0 instead of resuming.
    audio.currentTime = 0;
    // May stay undefined, because some older engines return nothing from play(); the optional call
    // further down allows for that.
    let asked: Promise<void> | undefined;
    try {
      asked = audio.play();
    } catch {
      // An exception thrown directly by play() ends the same way as a rejected promise: continuous
      // play goes off and the chapter stays selected.
      dispatch({ type: 'refused' });
      return;
    }
    // A refusal turns continuous play off silently, whatever chapter is selected by then.
    asked?.catch(() => dispatch({ type: 'refused' }));
  }, [state.playRequests]);

  // Shared by the chapter list and the stage. The index counts from 0 into academyChapters, so the
  // chapter numbered 3 is index 2. The empty dependency list is sound because React keeps dispatch
  // the same for the component's lifetime.
  const onSelect = useCallback((index: number) => dispatch({ type: 'select', index }), []);

  // Media sources go through academyMediaUrl, which leaves a path like
  // '/academy/audio/chapter-01.mp3' as it is on the web and puts the public origin before it in
  // the app. The course download link uses the plain path because it is drawn only on the web. The
  // play button stays enabled while its label says playing, so pressing it again sends another
  // pressPlay.
  return (
    <div className={insideWorkspace ? 'guide-page' : 'guide-page guide-public'} dir="rtl">
      {insideWorkspace ? null : (
        <header className="guide-topbar">
          <Link to={native ? '/login' : '/'} className="guide-brand">
            <span className="guide-brand-mark" aria-hidden="true">
              <Store size={22} />
            </span>
            <span>
              <strong>{texts.brandName}</strong> <small dir="ltr">{texts.brandLine}</small>
            </span>
          </Link>
          <Link to="/login">{texts.backToLogin}</Link>
        </header>
      )}
      <Column className="guide-column">
        <div className="guide-heading">
          <GraduationCap size={28} aria-hidden="true" />
          <h1 ref={headingRef} tabIndex={-1}>
            {texts.title}
          </h1>
          <p className="muted">{texts.lead}</p>
        </div>

        <section className="guide-hero" aria-labelledby="guide-hero-title">
          <div className="guide-hero-text">
            <p className="guide-pills">
              <span className="guide-pill">{texts.pillChapters}</span>
              <span className="guide-pill">
                <Headphones size={14} aria-hidden="true" />
                {texts.pillVoice}
              </span>
            </p>
            <h2 id="guide-hero-title">{texts.heroTitle}</h2>
            <p>{texts.heroText}</p>
            <div className="guide-actions">
              <Button onClick={() => dispatch({ type: 'pressPlay' })}>
                <Play size={16} aria-hidden="true" />
                {state.on ? texts.playingAll : texts.playAll}
              </Button>
              {native ? null : (
                <a href={courseVideo.src} download={courseVideo.downloadName} className="button button-secondary">
                  <Download size={16} aria-hidden="true" />
                  {texts.downloadCourse}
                </a>
              )}
            </div>
          </div>
          <figure className="guide-course">
            <video
              controls
              preload="metadata"
              playsInline
              poster={academyMediaUrl(courseVideo.poster)}
              src={academyMediaUrl(courseVideo.src)}
              aria-label={texts.courseVideoLabel}
            >
              {texts.noVideo}
            </video>
            <figcaption className="muted">
              <Separated>{texts.courseCaption}</Separated>
              <span>{texts.courseChapters}</span>
            </figcaption>
          </figure>
        </section>

        <section className="guide-workbench" aria-label={texts.workbenchLabel}>
          <Card title={texts.listTitle} description={texts.listDescription} className="guide-list">
            <nav aria-label={texts.listLabel}>
              <ol>
                {academyChapters.map((c, i) => (
                  <li key={c.id}>
                    <button
                      type="button"
                      className={i === state.selected ? 'guide-chapter is-selected' : 'guide-chapter'}
                      aria-current={i === state.selected ? 'step' : undefined}
                      onClick={() => onSelect(i)}
                    >
                      <span className="guide-badge">{c.number}</span>
                      <span>
                        <span className="guide-chapter-title">{c.title}</span>
                        <small className="muted">{c.subtitle}</small>
                      </span>
                    </button>
                  </li>
                ))}
              </ol>
            </nav>
          </Card>
          <ChapterStage
            chapter={chapter}
            index={state.selected}
            count={academyChapters.length}
            showRoute={showsRouteButton(chapter.route, insideWorkspace, native)}
            routeLabel={routeLabelFor(chapter, insideWorkspace)}
            continuousPlay={state.on}
            audioRef={audioRef}
            onContinuousPlayChange={(on) => dispatch({ type: on ? 'tick' : 'clear' })}
            onNarrationEnded={() => dispatch({ type: 'ended' })}
            onSelect={onSelect}
          />
        </section>

        <section className="guide-quick" aria-labelledby="guide-quick-title">
          <h2 id="guide-quick-title">{texts.quickTitle}</h2>
          <ol>
            {texts.quick.map((item) => (
              <li key={item.lead}>
                <strong>{item.lead}</strong> {item.text}
              </li>
            ))}
          </ol>
          {insideWorkspace ? null : (
            <p>
              <ExternalLink href={`mailto:${supportEmail}`} allowMailto>
                {texts.supportEmail} <span dir="ltr">{supportEmail}</span>
              </ExternalLink>
            </p>
          )}
        </section>

        <div className="guide-actions guide-closing">
          {insideWorkspace ? (
            <Link to={homePath(native)} className="button button-primary">
              {texts.backToShop}
            </Link>
          ) : (
            <Link to="/login" className="button button-primary">
              {texts.login}
            </Link>
          )}
          {native ? null : (
            <Link to="/download" className="button button-secondary">
              {texts.getApp}
            </Link>
          )}
        </div>
      </Column>
    </div>
  );
}

export default GuidePage;
