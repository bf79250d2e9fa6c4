// The web build's full-screen test interstitial, a script of its own: only a showing needs it.
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { Pressable, Text, View } from 'react-native';

import { hostElement } from '../host_element.web';
import { Picture, testAdLabel, testAdNames, type TestAdNetwork } from './test_ad_picture';

export interface TestInterstitialOptions {
  readonly network: TestAdNetwork;
  /** A limited ad, served without consent. */
  readonly limited?: boolean;
  /** Called once the interstitial is on screen. */
  readonly onShown?: () => void;
  /** Called when the user closes it (not when the returned function removes it). */
  readonly onDismissed?: () => void;
  /** Called when it cannot be shown: its code did not load. */
  readonly onFailed?: (message: string) => void;
}

/**
 * Puts the test interstitial above the whole page; returns the function that takes it away
 * without telling `onDismissed`. While it is up, the page behind it is inert: nothing there takes
 * the focus, a click or a key. The focus goes back to `opener` when it leaves.
 */
export function mountTestInterstitial(
  { network, limited = false, onShown, onDismissed }: TestInterstitialOptions,
  opener: HTMLElement | null,
): () => void {
  const host = document.createElement('div');
  const behind = [...document.body.children].filter(
    (element): element is HTMLElement => element instanceof HTMLElement && !element.inert,
  );
  for (const element of behind) element.inert = true;
  document.body.appendChild(host);
  const root = createRoot(host);
  let open = true;
  const remove = () => {
    if (!open) return;
    open = false;
    root.unmount();
    host.remove();
    for (const element of behind) element.inert = false;
    if (opener?.isConnected) opener.focus({ preventScroll: true });
  };
  const close = () => {
    if (!open) return;
    remove();
    onDismissed?.();
  };
  root.render(<TestInterstitial network={network} limited={limited} onShown={onShown} onClose={close} />);
  return remove;
}

function TestInterstitial({
  network,
  limited,
  onShown,
  onClose,
}: {
  network: TestAdNetwork;
  limited: boolean;
  onShown?: () => void;
  onClose: () => void;
}) {
  const closeRef = useRef<View>(null);
  useEffect(() => {
    hostElement(closeRef.current)?.focus();
    onShown?.();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
      // A modal dialog keeps the keyboard: its one control is all that Tab reaches.
      if (event.key === 'Tab') {
        event.preventDefault();
        hostElement(closeRef.current)?.focus();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
    // Once per showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const label = testAdLabel(network, limited);
  const names = testAdNames();
  return (
    <View
      testID="test-ad-interstitial"
      role="dialog"
      aria-modal
      aria-label={label}
      style={{
        position: 'fixed' as 'absolute',
        top: 0,
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1000,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: '#fdf6e3',
      }}
    >
      <Picture size={160} />
      <Text style={{ marginTop: 24, color: '#1a1a1a', fontSize: 24, fontWeight: '700' }}>{label}</Text>
      <Pressable
        ref={closeRef}
        role="button"
        aria-label={names.close}
        testID="test-ad-close"
        onPress={onClose}
        style={{
          position: 'absolute',
          top: 16,
          right: 16,
          width: 44,
          height: 44,
          borderRadius: 22,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: '#1a1a1a',
        }}
      >
        <Text style={{ color: '#ffffff', fontSize: 22, lineHeight: 24 }} aria-hidden>
          ×
        </Text>
      </Pressable>
    </View>
  );
}
