// The web build's Content-Security-Policy: the page runs its own code and nothing else, and
// the app itself never trips it (every browser test fails on a violation; this file shows
// that the policy is really there and blocks what it should).
import { createHash } from 'node:crypto';

import { securedIndexHtml } from '../scripts/web-app.mjs';
import { expect, test } from './fixtures';

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The policy of a page's meta tag, as directive -> sources. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

test.describe('content security policy', () => {
  test('blocks an injected inline script, an outside image and eval, while the app raises no violation', async ({
    app,
    baseURL,
  }) => {
    // The app's own ways first: a tone with its animation, the information page and back.
    await app.tap('CAT');
    await app.waitForTone(19000);
    await app.tap(app.button('Information'));
    await expect(app.button('Back')).toBeVisible();
    await app.tap(app.button('Back'));
    await expect(app.target('CAT')).toBeVisible();
    expect(app.takeProblems(), 'the app itself reported problems').toEqual([]);

    // Another origin on this machine, which does serve the picture.
    const outside = new URL('/icons/icon-192.png', baseURL!.replace('localhost', '127.0.0.1')).href;
    const loaded = await app.page.evaluate(async (outsideUrl) => {
      const seen: string[] = [];
      (window as unknown as { __violations: string[] }).__violations = seen;
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true;';
      document.body.append(script);
      const image = new Image();
      return new Promise<boolean>((resolve) => {
        image.onload = () => resolve(true);
        image.onerror = () => resolve(false);
        image.src = outsideUrl;
      });
    }, outside);
    expect(loaded, 'the outside image loaded').toBe(false);
    // Violations are reported in a task of their own. The page's meta tag and the server's
    // header are two policies, each reporting.
    await expect
      .poll(() =>
        app.page.evaluate(() =>
          [...new Set((window as unknown as { __violations: string[] }).__violations)].sort(),
        ),
      )
      .toEqual([`img-src ${outside}`, 'script-src-elem inline']);
    // Its violation is reported once the script was refused: it did not run.
    expect(await app.page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected)).toBe(
      undefined,
    );
    // Playwright's own evaluation may eval; code of the page's may not.
    const cdp = await app.context.newCDPSession(app.page);
    const evaluated = await cdp.send('Runtime.evaluate', {
      expression: `(() => { try { return eval('"ran"'); } catch (error) { return error.name; } })()`,
      allowUnsafeEvalBlockedByCSP: false,
      returnByValue: true,
    });
    await cdp.detach();
    expect(evaluated.result.value).toBe('EvalError');
    // The fixture saw them too; they were this test's doing.
    await expect
      .poll(() => app.problems.some((p) => p.includes(`img-src blocked ${outside}`)), {
        message: 'the fixture saw the blocked image',
      })
      .toBe(true);
    app.takeProblems();
  });

  test('is served with the page, allows only the own origin, nothing inline for scripts and no eval', async ({
    request,
  }) => {
    const response = await request.get('/');
    const html = await response.text();
    const meta = /<head>\s*<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
    expect(meta, 'the policy is the first thing in <head>').not.toBeNull();
    const policy = directives(meta![1]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    // The first frame's tap script, inline in the head, by its hash alone: no 'unsafe-inline'.
    const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(inline).toHaveLength(1);
    expect(policy.get('script-src')).toEqual(["'self'", hashOf(inline[0])]);
    expect(policy.get('connect-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    for (const [name, sources] of policy) {
      for (const source of sources) {
        expect(source, `${name} ${source}`).toMatch(/^('self'|'none'|'sha256-[A-Za-z0-9+/=]+'|data:)$/);
      }
    }
    // The header carries the same policy and what only a header can: no framing.
    expect(response.headers()['content-security-policy']).toBe(`${meta![1]}; frame-ancestors 'none'`);
  });

  test('keeps the app out of another page’s frame', async ({ page, baseURL }) => {
    const refused = new Promise<string>((resolve) =>
      page.on('console', (message) => {
        if (message.type() === 'error') resolve(message.text());
      }),
    );
    await page.setContent(`<iframe src="${baseURL}"></iframe>`);
    expect(await refused).toMatch(/frame-ancestors/);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(frame, 'the frame is there').toBeDefined();
    await expect(frame!.locator('#root'), 'the app did not load in the frame').toHaveCount(0);
  });

  test('allows, at export time, an inline script by its hash and refuses an inline handler', () => {
    const page = (body: string) =>
      `<!DOCTYPE html><html><head><title>x</title></head><body>${body}</body></html>`;
    expect(securedIndexHtml(page('<script src="/a.js" defer></script>'))).toMatch(/script-src 'self';/);
    expect(securedIndexHtml(page('<script>go()</script>'))).toContain(`script-src 'self' ${hashOf('go()')};`);
    expect(() => securedIndexHtml(page('<div onclick="go()"></div>'))).toThrow(/inline event handler/);
  });
});
