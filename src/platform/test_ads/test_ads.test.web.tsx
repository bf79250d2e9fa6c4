import { act, fireEvent, render, screen } from '@testing-library/react';

import { showTestInterstitial, TestAdBanner, type TestInterstitialOptions } from './test_ads';

describe('test banner', () => {
  it.each(['AdMob', 'Adfurikun'] as const)('names %s and says its picture is an ad', (network) => {
    render(<TestAdBanner network={network} />);
    expect(screen.getByText(`Test ad · ${network}`)).toBeTruthy();
    expect(screen.getAllByAltText('Advertisement').length).toBeGreaterThan(0);
  });
});

/** Shows an interstitial and waits for its view's script. */
async function show(options: TestInterstitialOptions): Promise<() => void> {
  let remove = () => {};
  await act(async () => {
    remove = showTestInterstitial(options);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return remove;
}

describe('test interstitial', () => {
  afterEach(() => {
    document.documentElement.lang = '';
  });

  it.each([
    ['en', 'Close', 'Advertisement'],
    ['ja', '閉じる', '広告'],
  ])('names its controls in the page language %s', async (lang, close, picture) => {
    document.documentElement.lang = lang;
    const remove = await show({ network: 'AdMob' });
    expect(screen.getByRole('button', { name: close })).toBeTruthy();
    expect(screen.getByAltText(picture)).toBeTruthy();
    act(() => remove());
  });

  it('makes the page behind it inert while it is up, and only that long', async () => {
    const page = document.createElement('div');
    document.body.appendChild(page);
    const remove = await show({ network: 'Adfurikun' });
    expect(page.inert).toBe(true);
    expect(screen.getByTestId('test-ad-interstitial').closest('[inert]')).toBeNull();
    act(() => remove());
    expect(page.inert).toBe(false);
    page.remove();
  });

  it('covers the page, tells when shown and when the user closes it', async () => {
    const onShown = jest.fn();
    const onDismissed = jest.fn();
    await show({ network: 'Adfurikun', onShown, onDismissed });
    expect(screen.getByText('Test ad · Adfurikun')).toBeTruthy();
    expect(onShown).toHaveBeenCalledTimes(1);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    });
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Test ad · Adfurikun')).toBeNull();
  });

  it.each([
    ['closed by the user', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['taken away by its owner', (remove: () => void) => remove()],
  ])('takes the focus and gives it back when %s', async (_how, leave) => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    const remove = await show({ network: 'AdMob' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close' }));
    act(() => leave(remove));
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('goes away without a dismissal when taken away by its owner', async () => {
    const onDismissed = jest.fn();
    const remove = await show({ network: 'AdMob', onDismissed });
    act(() => remove());
    act(() => remove());
    expect(screen.queryByText('Test ad · AdMob')).toBeNull();
    expect(onDismissed).not.toHaveBeenCalled();
  });

  it('never appears when taken away before its view has loaded', async () => {
    const onShown = jest.fn();
    await act(async () => {
      showTestInterstitial({ network: 'AdMob', onShown })();
    });
    expect(screen.queryByText('Test ad · AdMob')).toBeNull();
    expect(onShown).not.toHaveBeenCalled();
  });
});
