import { useSyncExternalStore } from 'react';

// The browser reports its languages directly; reading them here keeps the locale library (and
// the number formatting it runs for every tag at start) out of the page's first frame.
function subscribe(listener: () => void): () => void {
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}

let lastJoined = '';
let lastTags: readonly string[] = [];

function snapshot(): readonly string[] {
  const { languages, language } = window.navigator;
  const tags = languages?.length ? languages : language ? [language] : [];
  const joined = tags.join('\n');
  if (joined !== lastJoined) {
    lastJoined = joined;
    lastTags = [...tags];
  }
  return lastTags;
}

/** The browser's preferred languages as language tags, most preferred first; follows changes. */
export function usePreferredLocaleTags(): readonly string[] {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
