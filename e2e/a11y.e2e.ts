// The app for users of a keyboard, a screen reader or reduced motion: an axe-core audit of
// every view in both languages, the keyboard path, focus, the still animation and the
// announcements of the tone.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { addStyle, animationLayersDrawn, drawn, targets, type AppPage } from './harness';

/**
 * The visible names the tests look controls up by, per language. In `headings` the order matters:
 * the first entry is the information page's level 1 title, the second its level 2 support heading.
 * Target ids such as DOG are missing here because the tests use the same ids in both languages.
 */
const languages = [
  {
    language: 'English',
    locale: 'en-US',
    information: 'Information',
    back: 'Back',
    ad: 'Advertisement',
    close: 'Close',
    speakerCheck: 'Speaker check',
    start: 'Start',
    autoOff: 'Auto-off',
    headings: ['Information', 'Support'],
  },
  {
    language: 'Japanese',
    locale: 'ja-JP',
    information: '情報',
    back: '戻る',
    ad: '広告',
    close: '閉じる',
    speakerCheck: 'スピーカーチェック',
    start: '開始',
    autoOff: '自動停止',
    headings: ['情報', 'サポート'],
  },
] as const;

type Language = (typeof languages)[number];

/** The line the app logs once start-up has loaded its first tone. */
const started = 'current state:ready';

// The speaker check's microphone: the page's own output through a quiet speaker (e2e/speaker-room.js).
const room = `window.__hushfieldRoomSettings = {};\n${readFileSync(join(__dirname, 'speaker-room.js'), 'utf8')}`;

/**
 * Needs the main screen, since the way in leads through the information button. It returns once
 * Start is visible, so a caller can tap Start straight away.
 */
async function openSpeakerCheck(app: AppPage, l: Language): Promise<void> {
  await app.tap(app.button(l.information));
  await app.tap(app.button(l.speakerCheck));
  await expect(app.button(l.start)).toBeVisible();
}

/** The views of the app, each reached from a fresh main screen. */
const views: { view: string; initScript?: string; reach(app: AppPage, l: Language): Promise<void> }[] = [
  {
    view: 'the main screen, idle',
    // The log line is awaited before the drawing, so the audit that follows looks at a started app
    // and not at one still loading its first tone.
    async reach(app) {
      await app.waitForLine(started);
      await drawn(app);
    },
  },
  {
    view: 'the main screen, playing DOG',
    // Waits for both the tone and the pressed state, so the audit sees DOG marked as selected. The
    // tests expect 18000 for DOG, 19000 for CAT and 20000 for RAT.
    async reach(app) {
      await app.tap('DOG');
      await app.waitForTone(18000);
      await expect(app.target('DOG')).toHaveAttribute('aria-pressed', 'true');
      await drawn(app);
    },
  },
  {
    view: 'the information page',
    // The support heading is awaited as well as the back button, so the audit does not start on a
    // page whose content has yet to appear.
    async reach(app, l) {
      await app.tap(app.button(l.information));
      await expect(app.button(l.back)).toBeVisible();
      await expect(app.page.getByRole('heading', { level: 2, name: l.headings[1] })).toBeVisible();
      await drawn(app);
    },
  },
  {
    view: 'the speaker check',
    initScript: room,
    async reach(app, l) {
      await openSpeakerCheck(app, l);
      await drawn(app);
    },
  },
  {
    view: 'the speaker check after a check',
    initScript: room,
    async reach(app, l) {
      await openSpeakerCheck(app, l);
      await app.tap(app.button(l.start));
      // Start again once the check has ended.
      await expect(app.button(l.start)).toBeVisible({ timeout: 15_000 });
      await drawn(app);
    },
  },
  {
    view: 'the auto-off chooser',
    // The checked radio must have the focus before the audit, so what is audited is the chooser as
    // a keyboard user meets it, not a moment of its opening.
    async reach(app, l) {
      await app.tap(app.button(l.information));
      await app.tap(app.button(l.autoOff));
      await expect(app.page.getByRole('radiogroup', { name: l.autoOff })).toBeVisible();
      await expect(app.page.getByRole('radio', { checked: true })).toBeFocused();
      await drawn(app);
    },
  },
];

/** The accessible name of the focused element, or null when nothing in the page has the focus. */
async function focused(app: AppPage): Promise<string | null> {
  // The count comes first because a snapshot of a locator that matches nothing would wait for an
  // element until it timed out, where the callers need a quick null.
  const focus = app.page.locator(':focus');
  if ((await focus.count()) === 0) return null;
  const snapshot = await focus.ariaSnapshot();
  // Takes the quoted name from the snapshot's first line: `- radio "15 min" [checked]` gives `15
  // min`. An element without a name gives the whole snapshot instead, so null keeps its one
  // meaning, that nothing is focused.
  return /^- [\w-]+ "((?:[^"\\]|\\.)*)"/.exec(snapshot)?.[1] ?? snapshot;
}

/** The names that Tab reaches, in order, until it leaves the page. */
async function tabOrder(app: AppPage): Promise<string[]> {
  // The walk starts from wherever the focus is and moves it, so a caller that needs a certain
  // control focused afterwards has to focus it again. It ends when the focus is gone, when a name
  // comes up a second time (the order has wrapped round) or after 30 presses. Two controls with
  // the same name would therefore cut the list short.
  const seen: string[] = [];
  for (let i = 0; i < 30; i++) {
    await app.page.keyboard.press('Tab');
    const name = await focused(app);
    if (name === null || seen.includes(name)) break;
    seen.push(name);
  }
  return seen;
}

/** What the polite live region said, in order, since the page opened. */
const announcementRecorder = `
  window.__announced = [];
  new MutationObserver(() => {
    const region = document.querySelector('[aria-live="polite"]');
    const text = region ? region.textContent : '';
    const last = window.__announced[window.__announced.length - 1];
    if (text && text !== last) window.__announced.push(text);
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

/**
 * Needs a page opened with `announcementRecorder` as its init script, which creates the array. The
 * recorder skips empty text and a repeat of the last entry, so several mutations that leave the
 * same text count as one announcement.
 */
const announced = (app: AppPage) =>
  app.page.evaluate(() => (window as unknown as { __announced: string[] }).__announced);

/** The animation area's pixels now. */
const animationPixels = (app: AppPage) => app.page.getByTestId('animation-area').screenshot();

/** Waits until the still animation shows `layers` layers, each drawn into its canvas. */
async function stillFramesDrawn(app: AppPage, layers: number): Promise<void> {
  // With `layers` at 3 this waits for exactly `[true, true, true]`: a missing layer, an extra one
  // or one not yet drawn keeps the poll going.
  await expect
    .poll(() => animationLayersDrawn(app), { message: `${layers} drawn layers` })
    .toEqual(Array(layers).fill(true));
}

// The loops run while the tests are being collected, so each combination is a test of its own that
// opens its own page: two languages by six views give 12, and two ad networks by two languages
// give 4 more.
test.describe('accessibility audit', () => {
  for (const l of languages) {
    for (const { view, initScript, reach } of views) {
      test(`finds no violation on ${view} in ${l.language}`, async ({ open }) => {
        const app = await open({ locale: l.locale, initScript });
        await reach(app, l);
        await app.assertAccessible(`${view} (${l.language})`);
      });
    }
  }

  for (const network of ['AdMob', 'Adfurikun'] as const) {
    for (const l of languages) {
      test(`finds no violation with ${network}'s ads showing in ${l.language}`, async ({ open }) => {
        const app = await open({ locale: l.locale, ads: { network } });
        // The slot is a landmark named in the page's language; the ad in it says it is one.
        const slot = app.page.getByRole('complementary', { name: l.ad }).filter({ visible: true });
        // Searched inside the landmark, so finding the banner also shows that it sits in the
        // labelled slot. The locator is looked up afresh at each use, which lets the same constant
        // check the banner again on the information page.
        const banner = slot.getByTestId('test-ad-banner');
        await expect(banner).toBeVisible();
        await expect(banner.getByRole('img', { name: l.ad })).toBeVisible();
        await app.assertAccessible(`the main screen with ${network}'s banner (${l.language})`);

        await app.tap(app.button(l.information));
        await expect(app.button(l.back)).toBeVisible();
        await expect(banner).toBeVisible();
        await app.assertAccessible(`the information page with ${network}'s banner (${l.language})`);
        await app.tap(app.button(l.back));
        // Back has to be gone before DOG is tapped, or the tap could come while the information
        // page is still closing.
        await expect(app.button(l.back)).toHaveCount(0);

        // The interstitial comes up when a playing target is stopped. The tone is awaited between
        // the two taps so that the second one is a stop.
        await app.tap('DOG');
        await app.waitForTone(18000);
        await app.tap('DOG');
        const ad = app.page.getByTestId('test-ad-interstitial');
        await expect(ad).toBeVisible();
        // Named in the page's language, as the rest of the page is.
        await expect(ad.getByRole('button', { name: l.close, exact: true })).toBeFocused();
        await expect(ad.getByRole('img', { name: l.ad, exact: true })).toBeVisible();
        await app.assertAccessible(`${network}'s interstitial (${l.language})`);
      });
    }
  }

  for (const l of languages) {
    test(`the information page has its title and the support heading as headings (${l.language})`, async ({
      open,
    }) => {
      const app = await open({ locale: l.locale });
      await app.tap(app.button(l.information));
      // The same pair the views use by index: title first, support second.
      const [title, support] = l.headings;
      await expect(app.page.getByRole('heading', { level: 1, name: title, exact: true })).toBeVisible();
      await expect(app.page.getByRole('heading', { level: 2, name: support, exact: true })).toBeVisible();
      // Counts headings of all levels, so together with the two checks above it rules out a third
      // heading on the page.
      await expect(app.page.getByRole('heading')).toHaveCount(2);
    });
  }

  test('finds no violation on the main screen with its still animation', async ({ open }) => {
    const app = await open({ reducedMotion: true });
    await app.tap('CAT');
    await app.waitForTone(19000);
    // The audit waits for the three still layers, so it does not run on a half-drawn animation
    // area.
    await stillFramesDrawn(app, 3);
    await app.assertAccessible('the main screen, reduced motion');
  });
});

test.describe('keyboard', () => {
  for (const l of languages) {
    test(`Tab reaches the information button, then the targets row by row (${l.language})`, async ({
      open,
    }) => {
      const app = await open({ locale: l.locale });
      const order = await tabOrder(app);
      // Seven stops are the information button and six targets, named by their ids in both
      // languages. The slice leaves out whatever Tab reaches after them.
      expect(order.slice(0, 7)).toEqual([l.information, ...targets.map((t) => t.id)]);
    });
  }

  test('Enter starts a target and Space stops it, each shown as pressed and not', async ({ app }) => {
    await app.target('DOG').focus();
    await app.page.keyboard.press('Enter');
    await app.waitForTone(18000);
    await expect(app.target('DOG')).toHaveAttribute('aria-pressed', 'true');
    // DOG is still playing here. Starting RAT has to take over from it, which is why DOG's pressed
    // state is checked again below.
    await app.target('RAT').focus();
    await app.page.keyboard.press('Space');
    await app.waitForTone(20000);
    await expect(app.target('RAT')).toHaveAttribute('aria-pressed', 'true');
    await expect(app.target('DOG')).not.toHaveAttribute('aria-pressed', 'true');
    // The focus is still on RAT, so the same key that started it now stops it.
    await app.page.keyboard.press('Space');
    await app.waitForSilence();
    await expect(app.target('RAT')).not.toHaveAttribute('aria-pressed', 'true');
  });

  test('shows where the focus is', async ({ app }) => {
    // A still page: the animation's layers hidden, so that only the focus can change a pixel.
    await addStyle(
      app.page,
      ['base', 'target', 'ripple'].map((layer) => `[data-testid="animation-${layer}"] img`).join(', ') +
        ' { visibility: hidden !important; }',
    );
    await drawn(app);
    // The order must match the tab order: each round presses Tab once, which reaches the
    // information button first and FLY, the first target, next.
    for (const control of [app.button('Information'), app.target('FLY')]) {
      // The box is measured before the control is focused, and the same clip serves all three
      // screenshots. A control of 100 by 40 at (20, 30) gives a clip of 108 by 48 at (16, 26).
      const box = (await control.boundingBox())!;
      // The ring is drawn around the control, so a margin of a few pixels is looked at too.
      const clip = { x: box.x - 4, y: box.y - 4, width: box.width + 8, height: box.height + 8 };
      const unfocused = await app.page.screenshot({ clip });
      // Two equal shots without a focus change show that nothing else moves in the clip. Without
      // this, the difference found at the end could come from something other than the focus.
      expect(await app.page.screenshot({ clip }), 'the page stands still').toEqual(unfocused);
      // A real key press and not `focus()`, because the browser decides on `:focus-visible` by how
      // the focus arrived, and the keyboard is the case under test.
      await app.page.keyboard.press('Tab');
      await expect(control).toBeFocused();
      expect(await control.evaluate((el) => el.matches(':focus-visible'))).toBe(true);
      const outline = await control.evaluate((el) => {
        const style = getComputedStyle(el);
        return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
      });
      expect(outline.style, 'the focused control has an outline').not.toBe('none');
      expect(outline.width, 'its width in px').toBeGreaterThan(0);
      expect(await app.page.screenshot({ clip }), 'the focused control looks different').not.toEqual(
        unfocused,
      );
    }
  });

  test('the interstitial keeps the keyboard until closed, then gives the focus back to the target', async ({
    open,
  }) => {
    const app = await open({ ads: { network: 'AdMob' } });
    await app.target('DOG').focus();
    await app.page.keyboard.press('Enter');
    await app.waitForTone(18000);
    // DOG still has the focus, so this second Enter stops it and brings up the interstitial.
    await app.page.keyboard.press('Enter');
    const ad = app.page.getByTestId('test-ad-interstitial');
    await expect(ad).toBeVisible();
    await expect(app.button('Close')).toBeFocused();
    // Both directions are tried because a focus trap can hold at one end and leak at the other.
    // Close is expected as the one stop inside the ad.
    for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
      await app.page.keyboard.press(key);
      expect(await focused(app), `${key} stays in the ad`).toBe('Close');
    }
    await app.page.keyboard.press('Enter');
    await expect(ad).toHaveCount(0);
    expect(await focused(app)).toBe('DOG');
    await app.page.keyboard.press('Tab');
    // CAT follows DOG in the tab order, so the focus was given back as a real position in the page
    // and not just as a name.
    expect(await focused(app)).toBe('CAT');
  });

  test('with the interstitial up, nothing behind it takes the focus or a key', async ({ open }) => {
    const app = await open({ ads: { network: 'AdMob' } });
    await app.tap('DOG');
    await app.waitForTone(18000);
    await app.tap('DOG');
    const ad = app.page.getByTestId('test-ad-interstitial');
    await expect(ad).toBeVisible();
    // Asks for the focus from script, which a trap that merely handles the Tab key would not stop.
    await app.target('CAT').focus();
    await expect(app.target('CAT')).not.toBeFocused();
    // The key goes to the ad's own control, which closes it; CAT is not started.
    await app.page.keyboard.press('Enter');
    await expect(ad).toHaveCount(0);
    await app.expectOnlyLit(null);
    await app.waitForSilence();
  });

  // The two ways share one test body. `goBack` resolves to a response, so its result is dropped to
  // give both functions the same type.
  for (const [how, close] of [
    ['its back control, by keyboard', (app: AppPage) => app.page.keyboard.press('Enter')],
    ['the browser back button', (app: AppPage) => app.page.goBack().then(() => undefined)],
  ] as const) {
    test(`closing the information page by ${how} returns the focus to the information button`, async ({
      app,
    }) => {
      await app.page.keyboard.press('Tab');
      expect(await focused(app)).toBe('Information');
      await app.page.keyboard.press('Enter');
      await expect(app.button('Back')).toBeVisible();
      // The whole walk is compared, not a slice, so a control added to the information page has to
      // be added here in its place.
      expect(await tabOrder(app)).toEqual([
        'Back',
        'Home Page',
        'Revue',
        'Auto-off',
        'Speaker check',
        'Privacy policy',
      ]);
      // The walk above has moved the focus away from Back. The keyboard variant presses Enter on
      // whatever is focused, so the focus must be put back first.
      await app.button('Back').focus();
      await close(app);
      await expect(app.button('Back')).toHaveCount(0);
      await expect(app.button('Information')).toBeFocused();
      // And the path goes on from there.
      await app.page.keyboard.press('Tab');
      expect(await focused(app)).toBe('FLY');
    });
  }
});

test.describe('keyboard, auto-off', () => {
  test('Tab reaches the auto-off entry; Enter opens its chooser, the arrows and Enter choose', async ({
    app,
  }) => {
    await app.tap(app.button('Information'));
    await expect(app.button('Back')).toBeVisible();
    let name: string | null = null;
    // Tabs until the entry is reached, without fixing how many controls come before it. Ten
    // presses are the limit, after which the check below fails with the last name seen.
    for (let i = 0; i < 10 && name !== 'Auto-off'; i++) {
      await app.page.keyboard.press('Tab');
      name = await focused(app);
    }
    expect(name).toBe('Auto-off');
    await app.page.keyboard.press('Enter');
    // Opening the chooser puts the focus on the checked choice, which is Off in a fresh app.
    expect(await focused(app)).toBe('Off');
    // The group is one stop in the tab order; the arrows move inside it.
    await app.page.keyboard.press('ArrowDown');
    expect(await focused(app)).toBe('15 min');
    await app.page.keyboard.press('Enter');
    await expect(app.page.getByRole('radiogroup')).toHaveCount(0);
    await expect(app.button('Auto-off')).toBeFocused();
    // Opened a second time to see that the choice was kept. Escape then covers the other way out,
    // which must return the focus to the entry just as choosing does.
    await app.page.keyboard.press('Enter');
    await expect(app.page.getByRole('radio', { name: '15 min' })).toHaveAttribute('aria-checked', 'true');
    await app.page.keyboard.press('Escape');
    await expect(app.page.getByRole('radiogroup')).toHaveCount(0);
    await expect(app.button('Auto-off')).toBeFocused();
  });
});

test.describe('reduced motion', () => {
  test('shows still frames that follow the selection; the tone plays as usual', async ({ open }) => {
    const app = await open({ reducedMotion: true });
    // A canvas must exist before the idle picture is taken. A picture of an empty area would
    // differ from DOG's in any case and prove nothing about the selection.
    await expect
      .poll(() => app.page.locator('[data-testid="animation-area"] canvas').count(), {
        message: 'a still layer',
      })
      .toBeGreaterThan(0);
    await drawn(app);
    const idle = await animationPixels(app);
    await app.tap('DOG');
    await app.waitForTone(18000);
    // The three layers are drawn once each, then nothing moves: not all through a recording.
    await stillFramesDrawn(app, 3);
    const dog = await animationPixels(app);
    // The recording also serves as the pause between the two DOG pictures: any motion in that time
    // would make them differ.
    const meanwhile = await app.record(700);
    expect(meanwhile.longestDropout, 'the tone is unaffected').toBe(0);
    expect(await animationPixels(app), 'the DOG animation stays still').toEqual(dog);
    // Matches images inside the animation's layers but leaves out the area around them. The test
    // without reduced motion finds three with the same selector, which shows that a count of zero
    // here means something.
    const animated = app.page.locator('[data-testid^="animation-"]:not([data-testid$="-area"]) img');
    await expect(animated, 'no animated image is shown').toHaveCount(0);
    expect(dog, 'selecting DOG changes the picture').not.toEqual(idle);

    await app.tap('CAT');
    await app.waitForTone(19000);
    await stillFramesDrawn(app, 3);
    // Polled, because the layers left over from DOG could already count as drawn when CAT is
    // selected.
    await expect
      .poll(() => animationPixels(app), { message: 'switching to CAT changes the picture' })
      .not.toEqual(dog);
    await app.screenshot('main-playing-reduced-motion');
    const seen = await app.record(1500);
    expect(seen.longestDropout, 'the tone is unaffected').toBe(0);
  });

  test('without it, the animation moves (so the still test can see motion)', async ({ app }) => {
    await app.tap('DOG');
    await app.waitForTone(18000);
    const layers = app.page.locator('[data-testid^="animation-"]:not([data-testid$="-area"]) img');
    await expect(layers).toHaveCount(3);
    await drawn(app);
    const first = await animationPixels(app);
    // Polled and not compared once, since two pictures taken close together can show the same
    // frame of a moving animation.
    await expect.poll(() => animationPixels(app), { message: 'the animation moves' }).not.toEqual(first);
  });
});

test.describe('announcements', () => {
  for (const [language, locale, playing, stopped, paused] of [
    ['English', 'en-US', (id: string) => `${id} playing`, 'Stopped', 'Paused'],
    ['Japanese', 'ja-JP', (id: string) => `${id} 再生中`, '停止', '一時停止中'],
  ] as const) {
    test(`a polite live region says when a tone starts, switches and stops (${language})`, async ({
      open,
    }) => {
      const app = await open({ locale, initScript: announcementRecorder });
      const region = app.page.locator('[aria-live="polite"]');
      await expect(region, 'one live region, there from the start').toHaveCount(1);
      await app.waitForLine(started);
      // A region that already held text at start-up would have a screen reader speak before the
      // user has done anything.
      expect(await region.textContent(), 'said at start-up').toBe('');

      // Looks for the text anywhere in the list, so it proves that something was said but not
      // when. The order is checked at the end, against the full list.
      const says = (text: string) =>
        expect.poll(() => announced(app), { message: `"${text}" announced` }).toContain(text);
      await app.tap('DOG');
      await says(playing('DOG'));
      await app.tap('CAT');
      await says(playing('CAT'));
      await app.tap('CAT');
      await says(stopped);
      // The notification's controls are heard too.
      await app.tap('RAT');
      await says(playing('RAT'));
      // Pausing from the media controls must be announced as paused, a different text from the one
      // for tapping the playing target.
      await app.media.invoke('pause');
      // Waits for the fifth entry before the list is compared, as the announcement arrives some
      // time after the pause. The exact comparison below then also rules out extra or misplaced
      // announcements.
      await expect.poll(() => announced(app)).toHaveLength(5);
      expect(await announced(app)).toEqual([playing('DOG'), playing('CAT'), stopped, playing('RAT'), paused]);
    });
  }
});
