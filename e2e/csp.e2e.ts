// The web build's Content-Security-Policy: the page runs its own code and nothing else, and
// the app itself never trips it (every browser test fails on a violation; this file shows
// that the policy is really there and blocks what it should).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { securedIndexHtml } from '../scripts/web-app.mjs';
import { startHarness, type Harness } from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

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

describe('content security policy', () => {
  it('blocks an injected inline script, an outside image and eval, while the app raises no violation', async () => {
    await harness.withApp(async (app) => {
      // The app's own ways first: a tone with its animation, the information page and back.
      await app.tap('CAT');
      await app.waitForTone(19000);
      await app.tap(app.button('Information'));
      await app.button('Back').waitFor({ state: 'visible' });
      await app.tap(app.button('Back'));
      await app.target('CAT').waitFor({ state: 'visible' });
      assert.deepEqual(app.takeProblems(), [], 'the app itself reported problems');

      // Another origin on this machine, which does serve the picture.
      const outside = new URL('/icons/icon-192.png', harness.baseUrl.replace('localhost', '127.0.0.1')).href;
      const seen = await app.page.evaluate(async (outsideUrl) => {
        const violations: string[] = [];
        document.addEventListener('securitypolicyviolation', (e) =>
          violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
        );
        const script = document.createElement('script');
        script.textContent = 'window.__injected = true;';
        document.body.append(script);
        const image = new Image();
        const loaded = await new Promise<boolean>((resolve) => {
          image.onload = () => resolve(true);
          image.onerror = () => resolve(false);
          image.src = outsideUrl;
        });
        // Violations are reported in a task of their own.
        await new Promise((resolve) => setTimeout(resolve, 200));
        return {
          ran: (window as unknown as { __injected?: boolean }).__injected === true,
          loaded,
          // The page's meta tag and the server's header are two policies, each reporting.
          violations: [...new Set(violations)].sort(),
        };
      }, outside);
      assert.deepEqual(seen, {
        ran: false,
        loaded: false,
        violations: [`img-src ${outside}`, 'script-src-elem inline'],
      });
      // Playwright's own evaluation may eval; code of the page's may not.
      const cdp = await app.context.newCDPSession(app.page);
      const evaluated = await cdp.send('Runtime.evaluate', {
        expression: `(() => { try { return eval('"ran"'); } catch (error) { return error.name; } })()`,
        allowUnsafeEvalBlockedByCSP: false,
        returnByValue: true,
      });
      await cdp.detach();
      assert.equal(evaluated.result.value, 'EvalError');
      // The harness saw them too; they were this test's doing.
      const problems = app.takeProblems();
      assert.ok(
        problems.some((p) => p.includes(`img-src blocked ${outside}`)),
        problems.join('\n'),
      );
    });
  });

  it('is served with the page, allows only the own origin, nothing inline for scripts and no eval', async () => {
    const response = await fetch(harness.baseUrl);
    const html = await response.text();
    const meta = /<head>\s*<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
    assert.ok(meta, 'the policy is the first thing in <head>');
    const policy = directives(meta[1]);
    assert.deepEqual(policy.get('default-src'), ["'self'"]);
    assert.deepEqual(policy.get('script-src'), ["'self'"]);
    assert.deepEqual(policy.get('connect-src'), ["'self'"]);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    for (const [name, sources] of policy) {
      for (const source of sources) {
        assert.match(source, /^('self'|'none'|'sha256-[A-Za-z0-9+/=]+'|data:)$/, `${name} ${source}`);
      }
    }
    assert.doesNotMatch(html, /<script(?![^>]*\bsrc=)[^>]*>/, 'no inline script');
    // The header carries the same policy and what only a header can: no framing.
    const header = response.headers.get('content-security-policy') ?? '';
    assert.equal(header, `${meta[1]}; frame-ancestors 'none'`);
  });

  it('keeps the app out of another page’s frame', async () => {
    const page = await harness.browser.newPage();
    try {
      const refused = new Promise<string>((resolve) =>
        page.on('console', (message) => {
          if (message.type() === 'error') resolve(message.text());
        }),
      );
      await page.setContent(`<iframe src="${harness.baseUrl}"></iframe>`);
      assert.match(await refused, /frame-ancestors/);
      const frame = page.frames().find((f) => f !== page.mainFrame());
      assert.equal(await frame?.locator('#root').count(), 0, 'the app did not load in the frame');
    } finally {
      await page.close();
    }
  });

  it('refuses, at export time, a page with inline script', () => {
    const page = (body: string) =>
      `<!DOCTYPE html><html><head><title>x</title></head><body>${body}</body></html>`;
    assert.match(securedIndexHtml(page('<script src="/a.js" defer></script>')), /Content-Security-Policy/);
    assert.throws(() => securedIndexHtml(page('<script>go()</script>')), /inline script/);
    assert.throws(() => securedIndexHtml(page('<div onclick="go()"></div>')), /inline event handler/);
  });
});
