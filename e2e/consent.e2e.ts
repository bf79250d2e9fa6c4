// Consent before ads on the web build: the simulated consent platform behind the app's consent
// seam (`window.__hushfieldAdsControl.consent`), its form, the answer kept across reloads, the
// information page's privacy entries, and the app working in full when consent cannot be had.
// How soon the buttons come with the consent update failing is measured by the benchmark.
import { expect, test } from './fixtures';
import { interstitialTurn, type AdNetwork, type AppPage } from './harness';

const networks: AdNetwork[] = ['AdMob', 'Adfurikun'];

/**
 * The tests below open with AdMob, so both titles end in that name. `title` is compared with the
 * form's whole accessible name; the other labels are used to find buttons.
 */
const languages = [
  {
    locale: 'en-US',
    title: 'Test consent · AdMob',
    consent: 'Consent',
    doNotConsent: 'Do not consent',
    information: 'Information',
    settings: 'Privacy settings',
    policy: 'Privacy policy',
  },
  {
    locale: 'ja-JP',
    title: 'テスト同意 · AdMob',
    consent: '同意する',
    doNotConsent: '同意しない',
    information: '情報',
    settings: 'プライバシー設定',
    policy: 'プライバシーポリシー',
  },
] as const;
const [english] = languages;

/**
 * Matches the form in either language, so a check that it is absent cannot pass merely because the
 * form came up in the other one.
 */
const form = (app: AppPage) => app.page.getByRole('dialog', { name: /Test consent|テスト同意/ });
/**
 * `first()` narrows the locator to one element, since `toHaveText` with a single string fails when
 * several match.
 */
const mainBanner = (app: AppPage) => app.page.getByTestId('test-ad-banner').first();
const interstitial = (app: AppPage) => app.page.getByTestId('test-ad-interstitial');

/** The ad requests that reached the two test networks: AdMob's loads, the plugin's calls. */
const requests = (app: AppPage) =>
  app.page.evaluate(() => {
    // This function runs in the page, where the control object lives; only the two plain numbers
    // travel back to the test.
    const control = (
      window as unknown as {
        __hushfieldAdsControl: { admob: { requests: number }; adfurikun: { received: unknown[] } };
      }
    ).__hushfieldAdsControl;
    return { admob: control.admob.requests, adfurikun: control.adfurikun.received.length };
  });

const noRequests = { admob: 0, adfurikun: 0 };

test.describe('with consent required', () => {
  for (const network of networks) {
    test(`the form comes before any ${network} request; after "Consent" the ads come, and a reload asks no more`, async ({
      open,
    }) => {
      const app = await open({ ads: { network }, consent: { required: true } });
      await expect(form(app)).toBeVisible();
      // The screen is drawn behind the form, and nothing reached either network.
      await expect(app.target('FLY')).toBeAttached();
      // The counts are read once, without retrying, so the waits above matter: by now the form is
      // up and the screen behind it is attached, and any request made ahead of the answer would
      // show.
      expect(await requests(app)).toEqual(noRequests);

      // Without `exact`, a name matches as a case-insensitive substring: "Consent" would also find
      // "Do not consent", and the tap would have two candidates.
      await app.tap(form(app).getByRole('button', { name: english.consent, exact: true }));
      await expect(form(app)).toHaveCount(0);
      await expect(mainBanner(app)).toHaveText(`Test ad · ${network}`);
      await app.tap('FLY');
      await app.waitForTone(16000);
      await app.tap('FLY');
      await expect(interstitial(app)).toBeVisible();
      await app.tap(app.button('Close'));

      await app.page.reload();
      // The banner is awaited before the form's absence is checked. Right after a reload a count
      // of 0 would hold at once, before the app had drawn anything.
      await expect(mainBanner(app)).toHaveText(`Test ad · ${network}`);
      await expect(form(app)).toHaveCount(0);
    });
  }

  for (const l of languages) {
    test(`in ${l.locale}, "${l.settings}" on the information page opens the form again; "${l.doNotConsent}" gives limited ads`, async ({
      open,
    }) => {
      const app = await open({ locale: l.locale, ads: { network: 'AdMob' }, consent: { required: true } });
      // `form` accepts both languages, so this is the check that ties the form to the locale.
      await expect(form(app)).toHaveAccessibleName(l.title);
      await app.assertAccessible(`the consent form (${l.locale})`);
      await app.tap(form(app).getByRole('button', { name: l.consent, exact: true }));

      await app.tap(app.button(l.information));
      await expect(app.button(l.policy)).toBeVisible();
      await app.assertAccessible(`the information page with its privacy entries (${l.locale})`);
      await app.tap(app.button(l.settings));
      // The second answer replaces the "consent" given above, so the banner after the reload shows
      // which of the two was kept.
      await app.tap(form(app).getByRole('button', { name: l.doNotConsent, exact: true }));
      await expect(form(app)).toHaveCount(0);

      // The answer holds from the next ad on, and across a reload.
      await app.page.reload();
      // The whole text is compared: a banner reading just "Test ad · AdMob" would fail here, as
      // one with "· limited" would fail in the tests that expect full ads.
      await expect(mainBanner(app)).toHaveText('Test ad · AdMob · limited');
      await expect(form(app)).toHaveCount(0);
    });
  }
});

test.describe('with the consent update failing or never answering', () => {
  const cases = [
    [
      'failing',
      { required: true, fail: true },
      /^No ads in this run: the consent update failed \(Error: Test consent/,
    ],
    [
      'never answering',
      { required: true, hang: true },
      /^No ads in this run: the consent update failed \(no answer within 2000 ms\)/,
    ],
  ] as const;
  for (const [how, consent, line] of cases) {
    test(`${how}: no ad is requested, a tone plays, and one line says why`, async ({ open }) => {
      const app = await open({ ads: { network: 'AdMob' }, consent });
      await app.tap('DOG');
      await app.waitForTone(18000);
      // Taken before the tap that stops the tone, so that a line logged during the tap already
      // lies past this mark.
      const stop = app.logs.length;
      await app.tap('DOG');
      await app.waitForSilence();
      // The requests are counted only after the interstitial's turn has come in the log; counted
      // earlier, zero would prove little.
      await app.waitForLine(interstitialTurn, stop);
      expect(await requests(app)).toEqual(noRequests);
      await expect(form(app)).toHaveCount(0);
      // Comparing the filtered list with a one-element array demands exactly one such line: none
      // fails, and so does a repeat.
      expect(app.logs.filter((text) => text.startsWith('No ads in this run'))).toEqual([
        expect.stringMatching(line),
      ]);
    });
  }

  test('with consent given in an earlier run, ads go on', async ({ open }) => {
    const app = await open({
      ads: { network: 'AdMob' },
      consent: { required: true, fail: true },
      initScript: `localStorage.setItem('hushfield.testConsent', 'consent');`,
    });
    await expect(mainBanner(app)).toHaveText('Test ad · AdMob');
    // The banner alone would also appear if the update had succeeded; this line shows that it
    // failed and ads were allowed regardless.
    await app.waitForLine(/^AdsConsent\.requestInfoUpdate failed .*allows ads$/);
  });
});

test('with no consent required: no form, no privacy settings, and ads as before', async ({ open }) => {
  const app = await open({ ads: { network: 'AdMob' } });
  await expect(mainBanner(app)).toHaveText('Test ad · AdMob');
  await expect(form(app)).toHaveCount(0);
  await app.tap(app.button('Information'));
  // Seeing the policy entry first proves the page is drawn, so the missing settings entry is not
  // just one that has yet to appear.
  await expect(app.button('Privacy policy')).toBeVisible();
  await expect(app.button('Privacy settings')).toHaveCount(0);
});
