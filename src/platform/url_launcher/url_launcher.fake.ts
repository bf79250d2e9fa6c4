import type { LaunchMode, UrlLauncher } from './types';

/** Records launches; answers `true` unless told to answer otherwise or to fail. */
export function createFakeUrlLauncher() {
  const launches: { url: string; mode: LaunchMode }[] = [];
  let outcome: { answer: boolean } | { error: unknown } = { answer: true };
  return {
    launches,
    answer(opened: boolean) {
      outcome = { answer: opened };
    },
    fail(error: unknown) {
      outcome = { error };
    },
    async launchUrl(url: URL, mode: LaunchMode) {
      launches.push({ url: url.href, mode });
      if ('error' in outcome) throw outcome.error;
      return outcome.answer;
    },
  } satisfies UrlLauncher & Record<string, unknown>;
}
