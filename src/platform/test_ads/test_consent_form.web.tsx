// The web build's test consent form, a script of its own: only a form that is shown needs it.
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { Pressable, Text, View } from 'react-native';

import { hostElement } from '../host_element.web';

// The form's two answers; the stand-in storage keeps the one given.
export type TestConsentAnswer = 'consent' | 'doNotConsent';

export interface TestConsentFormOptions {
  readonly onAnswer: (answer: TestConsentAnswer) => void;
}

// The platform's form speaks the device's language; this one English or Japanese.
const texts = {
  en: {
    title: 'Test consent · AdMob',
    body:
      'This is a test of the consent form that Google shows before ads in some regions. ' +
      'Either answer lets the test ads appear; without consent they are limited ads.',
    consent: 'Consent',
    doNotConsent: 'Do not consent',
  },
  ja: {
    title: 'テスト同意 · AdMob',
    body:
      '一部の地域で広告の前に Google が表示する同意フォームのテストです。' +
      'どちらを選んでもテスト広告は表示されます。同意しない場合は制限付きの広告になります。',
    consent: '同意する',
    doNotConsent: '同意しない',
  },
} as const;

function formLanguage(): keyof typeof texts {
  for (const tag of navigator.languages ?? [navigator.language]) {
    const language = tag.toLowerCase().split('-')[0];
    if (language === 'ja' || language === 'en') return language;
  }
  return 'en';
}

/** Puts the form above the whole page; it leaves once answered, the focus back at `opener`. */
export function mountTestConsentForm({ onAnswer }: TestConsentFormOptions, opener: HTMLElement | null): void {
  const language = formLanguage();
  const host = document.createElement('div');
  // Read aloud in its own language, whatever the page's is.
  host.lang = language;
  document.body.appendChild(host);
  const root = createRoot(host);
  const answer = (value: TestConsentAnswer) => {
    root.unmount();
    host.remove();
    if (opener?.isConnected) opener.focus({ preventScroll: true });
    onAnswer(value);
  };
  root.render(<TestConsentForm language={language} onAnswer={answer} />);
}

const buttonStyle = {
  minHeight: 48,
  marginTop: 12,
  borderRadius: 24,
  alignItems: 'center',
  justifyContent: 'center',
  paddingHorizontal: 16,
} as const;

function TestConsentForm({
  language,
  onAnswer,
}: {
  language: keyof typeof texts;
  onAnswer: (answer: TestConsentAnswer) => void;
}) {
  const text = texts[language];
  const dialogRef = useRef<View>(null);
  useEffect(() => {
    const dialog = hostElement(dialogRef.current);
    dialog?.querySelector<HTMLElement>('[role="button"]')?.focus();
    // A modal dialog keeps the keyboard: Tab goes round its two answers only.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !dialog) return;
      const buttons = [...dialog.querySelectorAll<HTMLElement>('[role="button"]')];
      const at = buttons.indexOf(document.activeElement as HTMLElement);
      event.preventDefault();
      buttons[(at + (event.shiftKey ? buttons.length - 1 : 1)) % buttons.length]?.focus();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  return (
    <View
      testID="test-consent-form"
      role="dialog"
      aria-modal
      aria-labelledby="test-consent-title"
      style={{
        position: 'fixed' as 'absolute',
        top: 0,
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1100,
        justifyContent: 'flex-end',
        backgroundColor: 'rgba(0, 0, 0, 0.6)',
      }}
    >
      <View
        ref={dialogRef}
        style={{ backgroundColor: '#ffffff', padding: 24, borderTopLeftRadius: 16, borderTopRightRadius: 16 }}
      >
        <Text
          nativeID="test-consent-title"
          role="heading"
          style={{ color: '#1a1a1a', fontSize: 20, fontWeight: '700' }}
        >
          {text.title}
        </Text>
        <Text style={{ marginTop: 12, marginBottom: 8, color: '#1a1a1a', fontSize: 15, lineHeight: 22 }}>
          {text.body}
        </Text>
        <Pressable
          role="button"
          onPress={() => onAnswer('consent')}
          style={{ ...buttonStyle, backgroundColor: '#1a56db' }}
        >
          <Text style={{ color: '#ffffff', fontSize: 16, fontWeight: '700' }}>{text.consent}</Text>
        </Pressable>
        <Pressable
          role="button"
          onPress={() => onAnswer('doNotConsent')}
          style={{ ...buttonStyle, borderWidth: 1, borderColor: '#1a56db', backgroundColor: '#ffffff' }}
        >
          <Text style={{ color: '#1a56db', fontSize: 16, fontWeight: '700' }}>{text.doNotConsent}</Text>
        </Pressable>
      </View>
    </View>
  );
}
