import { startHarness } from './harness';
(async () => {
  const h = await startHarness();
  for (const hash of ['', '#gap']) {
    const app = await h.open({ path: '/' + hash });
    console.log('before', await app.audioState(), await app.level());
    const t0 = Date.now();
    await app.tap('FLY');
    const p = await app.waitForTone(16000);
    console.log('tone', p, Date.now() - t0, await app.audioState());
    await new Promise((r) => setTimeout(r, 300));
    const rec = await app.record(3500);
    console.log(hash, JSON.stringify(rec));
    console.log(await app.media.metadata(), await app.media.handlers(), await app.media.playbackState());
    await app.media.invoke('pause');
    await app.waitForSilence();
    console.log('silent ok', await app.page.evaluate(() => (window as any).__probe.onsets));
    await app.close();
  }
  await h.close();
})();
