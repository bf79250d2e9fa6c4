/*
 * Renders the scope without mocking device_locales, so window.navigator.languages and the
 * languagechange event drive both the texts and the document's lang attribute.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { L10n, LocalizationsScope } from './app_localizations';

// The browser's preferred languages, as Chromium reports them.
function setBrowserLanguages(languages: string[]) {
  // Must stay configurable: the test defines the property twice, and the second call would
  // otherwise throw.
  Object.defineProperty(window.navigator, 'languages', { value: languages, configurable: true });
}

function Title() {
  return <Text testID="title">{L10n.of().informationTitle}</Text>;
}

describe('LocalizationsScope in the browser', () => {
  it('follows the browser languages, also when they change while the app runs', () => {
    setBrowserLanguages(['fr-FR', 'fr']);
    render(
      <LocalizationsScope>
        <Title />
      </LocalizationsScope>,
    );
    expect(screen.getByTestId('title').textContent).toBe('Information');
    expect(document.documentElement.lang).toBe('en');

    setBrowserLanguages(['ja-JP', 'en-US']);
    act(() => {
      // Redefining the property notifies nobody; this event makes the mounted scope read the
      // languages again.
      window.dispatchEvent(new Event('languagechange'));
    });
    expect(screen.getByTestId('title').textContent).toBe('情報');
    expect(document.documentElement.lang).toBe('ja');
  });
});
