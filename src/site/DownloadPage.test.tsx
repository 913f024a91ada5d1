import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { apkRelease, type ApkRelease } from '../core/shell/apkRelease.ts';
import { PRIVATE_TITLE } from '../core/shell/pageIndexing.ts';
import { DownloadPage, texts } from './DownloadPage.tsx';
import { texts as noticeTexts } from './download/ReleaseVariantNotice.tsx';

/**
 * The digest is 64 characters long, the length of a SHA-256 in hexadecimal.
 */
const release: ApkRelease = {
  version: '1.10.1',
  versionCode: 11001,
  variant: 'release',
  filename: 'tandrel-1.10.1-release.apk',
  path: '/downloads/tandrel-1.10.1-release.apk',
  bytes: 4_382_486,
  sha256: 'a'.repeat(64),
  minimumAndroid: '8.0',
  minimumWebview: 126,
};

function draw(record: ApkRelease = release) {
  return render(
    <MemoryRouter>
      <DownloadPage release={record} />
    </MemoryRouter>,
  );
}

// The document outlives each test, so a title left behind would become the "previous" title of the
// next one.
afterEach(() => {
  document.title = '';
});

describe('DownloadPage', () => {
  it('offers the record file under its own name, with the version in its accessible name', () => {
    draw();
    const link = screen.getByRole('link', { name: texts.downloadName('۱٫۱۰٫۱') });
    expect(link.getAttribute('href')).toBe('/downloads/tandrel-1.10.1-release.apk');
    expect(link.getAttribute('download')).toBe('tandrel-1.10.1-release.apk');
  });

  it('shows the size, requirements and file details from the record', () => {
    const view = draw();
    // Megabytes are decimal: 4,382,486 / 1,000,000 gives 4.38, whereas dividing by 1024 twice
    // would give 4.18.
    expect(view.container.querySelector('.download-size')?.textContent).toBe('۴٫۳۸ مگابایت فایل APK');
    expect(view.container.querySelector('.download-requirements')?.textContent).toBe(
      'برای اندروید ۸ یا جدیدتر، با Android System WebView به\u200cروز، نسخهٔ ۱۲۶ یا جدیدتر.',
    );
    const details = [...view.container.querySelectorAll('dd')].map((dd) => dd.textContent);
    expect(details).toEqual(['۱٫۱۰٫۱ آزمایشی', '۴٬۳۸۲٬۴۸۶ بایت', 'tandrel-1.10.1-release.apk', 'a'.repeat(64)]);
    // The badge and the version are adjacent spans with no text between them, so textContent joins
    // the two without a space.
    expect(view.container.querySelector('.download-release')?.textContent).toBe('نسخهٔ آزمایشینسخهٔ ۱٫۱۰٫۱');
  });

  it.each([
    ['release', true],
    ['debug', false],
  ])('the %s variant shows the debug-removal notice: %s', (variant, shown) => {
    draw({ ...release, variant, filename: `tandrel-1.10.1-${variant}.apk`, path: `/downloads/tandrel-1.10.1-${variant}.apk` });
    // Finds the notice by its class, which leaves its full wording to be compared separately
    // through textContent.
    const notice = screen.queryByText((_t, el) => el?.classList.contains('download-variant-notice') ?? false);
    expect(notice !== null).toBe(shown);
    if (notice) {
      expect(notice.getAttribute('role')).toBe('note');
      expect(notice.textContent).toBe(`${noticeTexts.before} debug.apk ${noticeTexts.after}`);
    }
    // The notice is only an addition: the download link must be there for both variants.
    expect(screen.getByRole('link', { name: texts.downloadName('۱٫۱۰٫۱') }).isConnected).toBe(true);
  });

  it('draws the build record by default', () => {
    draw(apkRelease);
    // The pattern stops at the comma before the version, since the build's own record can carry a
    // different one.
    expect(screen.getByRole('link', { name: /دریافت فایل نصب اندروید،/ }).getAttribute('href')).toBe(apkRelease.path);
  });

  it.each([
    ['a stand-in record (the tests\' and the stand-in server\'s builds)', true],
    ['the real file\'s record (the production build)', false],
  ])('says it is a test build only for %s', (_name, standIn) => {
    render(
      <MemoryRouter>
        <DownloadPage release={release} standIn={standIn} />
      </MemoryRouter>,
    );
    expect(screen.queryByText(texts.standInBuild) !== null).toBe(standIn);
  });

  it('focuses its heading on opening', () => {
    draw();
    expect(document.activeElement).toBe(screen.getByRole('heading', { level: 1 }));
  });

  it('holds its title while open, even over the private title, and gives back the previous one on leaving', async () => {
    document.title = 'پیشین';
    const view = draw();
    expect(document.title).toBe(texts.documentTitle);
    document.title = PRIVATE_TITLE;
    // Waits one turn of the event loop, so that reactions queued by the outside title change have
    // run before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.title).toBe(texts.documentTitle);
    view.unmount();
    expect(document.title).toBe('پیشین');
  });
});
