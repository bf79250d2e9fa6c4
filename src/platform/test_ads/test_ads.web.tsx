// The look of the web build's stand-in ads, shared by both networks' web implementations, so a
// tester sees at once which network filled a slot and nobody mistakes an ad for the app.
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { Asset } from 'expo-asset';
import { Pressable, Text, View } from 'react-native';

import { bannerSize } from '../banner_size';

export type TestAdNetwork = 'AdMob' | 'Adfurikun';

const picture = require('../../../assets/images/test_ad.png');

// A plain image element, so the text alternative is the image's own alt text.
function Picture({ size }: { size: number }) {
  return <img src={Asset.fromModule(picture).uri} alt="Advertisement" width={size} height={size} />;
}

/** The visible label of a test ad: it names the network that served it. */
export const testAdLabel = (network: TestAdNetwork) => `Test ad · ${network}`;

/** A 320 x 50 test banner. */
export function TestAdBanner({ network }: { network: TestAdNetwork }) {
  return (
    <View
      testID="test-ad-banner"
      style={{
        ...bannerSize,
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 8,
        backgroundColor: '#fdf6e3',
        borderColor: '#f08a24',
        borderWidth: 1,
      }}
    >
      <Picture size={36} />
      <Text style={{ marginLeft: 10, color: '#1a1a1a', fontSize: 16, fontWeight: '600' }}>
        {testAdLabel(network)}
      </Text>
    </View>
  );
}

export interface TestInterstitialOptions {
  readonly network: TestAdNetwork;
  /** Called once the interstitial is on screen. */
  readonly onShown?: () => void;
  /** Called when the user closes it (not when the returned function removes it). */
  readonly onDismissed?: () => void;
}

/**
 * Shows a full-screen test interstitial above the whole page. Returns a function that takes it
 * away without telling `onDismissed` (for an ad that is released while it shows).
 */
export function showTestInterstitial({ network, onShown, onDismissed }: TestInterstitialOptions): () => void {
  // The focus goes back where it was when the ad leaves, as from any modal dialog.
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  let open = true;
  const remove = () => {
    if (!open) return;
    open = false;
    root.unmount();
    host.remove();
    if (opener?.isConnected) opener.focus({ preventScroll: true });
  };
  const close = () => {
    if (!open) return;
    remove();
    onDismissed?.();
  };
  root.render(<TestInterstitial network={network} onShown={onShown} onClose={close} />);
  return remove;
}

function TestInterstitial({
  network,
  onShown,
  onClose,
}: {
  network: TestAdNetwork;
  onShown?: () => void;
  onClose: () => void;
}) {
  const closeRef = useRef<View>(null);
  useEffect(() => {
    (closeRef.current as unknown as HTMLElement | null)?.focus?.();
    onShown?.();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
      // A modal dialog keeps the keyboard: its one control is all that Tab reaches.
      if (event.key === 'Tab') {
        event.preventDefault();
        (closeRef.current as unknown as HTMLElement | null)?.focus?.();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
    // Once per showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const label = testAdLabel(network);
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
        aria-label="Close"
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

/**
 * Puts a network's test control where browser tests reach it, as
 * `window.__hushfieldAdsControl[key]`. Settings a test put there before the app started (an
 * init script) are handed to `make` and so apply from the first call.
 */
export function registerTestAdsControl<T extends object>(
  key: string,
  make: (preset: Record<string, unknown>) => T,
): T {
  const host = window as unknown as { __hushfieldAdsControl?: Record<string, object | undefined> };
  const controls = (host.__hushfieldAdsControl ??= {});
  const control = make({ ...(controls[key] ?? {}) });
  controls[key] = control;
  return control;
}
