// Which script files a web build's page loads in Chromium: those asked for
// before the page's first text, and all of those the sign-in page needs.
import type { Browser, Page } from 'playwright-core';

const LONG = { timeout: 30_000 };

// Notes the page's clock (ms since navigation start) when #root first holds text.
export const FIRST_TEXT_PROBE = `(() => {
  const seen = () => {
    const root = document.getElementById('root');
    if (!root || !root.textContent.trim()) return;
    window.__firstTextMs = performance.now();
    observer.disconnect();
  };
  const observer = new MutationObserver(seen);
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})();`;

export type FirstText = {
  /** Ms from the navigation's start to the first text in #root. */
  readonly ms: number;
  /** Script files (paths under the site's root, no leading slash) asked for by then. */
  readonly scripts: string[];
};

/** Script files this navigation fetched, asked for before `beforeMs` when given. */
async function scriptsFetched(page: Page, beforeMs = Infinity): Promise<string[]> {
  await page.waitForLoadState('networkidle');
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => ({ name: entry.name, startTime: entry.startTime })),
  );
  const files = entries
    .filter((entry) => entry.startTime <= beforeMs)
    .map((entry) => new URL(entry.name).pathname.replace(/^\//, ''))
    .filter((path) => path.endsWith('.js'));
  return [...new Set(files)];
}

/** Opens `url` in a fresh context (an empty cache, as on a first visit) and runs `visit`. */
export async function inFreshPage<T>(
  browser: Browser,
  visit: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(FIRST_TEXT_PROBE);
    return await visit(page);
  } finally {
    await context.close();
  }
}

/** The time to the first text at `url`, and the scripts asked for before it. */
export function firstText(browser: Browser, url: string): Promise<FirstText> {
  return inFreshPage(browser, async (page) => {
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => (window as { __firstTextMs?: number }).__firstTextMs,
      undefined,
      LONG,
    );
    const ms = (await handle.jsonValue()) as number;
    return { ms, scripts: await scriptsFetched(page, ms) };
  });
}

/**
 * Every script the app's sign-in page loads when opened at `url` by a visitor
 * who has already seen what's new: the first visit acknowledges it, the
 * second is the one counted.
 */
export function signInPageScripts(browser: Browser, url: string): Promise<string[]> {
  return inFreshPage(browser, async (page) => {
    const login = page.getByTestId('login-screen');
    const whatsNew = page.getByTestId('whats-new-acknowledge');
    await page.goto(url);
    await login.or(whatsNew).first().waitFor(LONG);
    if (await whatsNew.isVisible()) await whatsNew.click();
    await login.waitFor(LONG);
    await page.goto(url);
    await login.waitFor(LONG);
    return scriptsFetched(page);
  });
}
