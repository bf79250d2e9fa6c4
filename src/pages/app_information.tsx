/*
 * Shows the information page: a header, the version, the support links, the auto-off, speaker
 * check and privacy entries, and an ad banner after them. The outer component settles which
 * version to show and passes it on as a plain string; the inner one lays the page out, with sizes
 * taken as fractions of the screen. Opening the speaker check and closing this page both go
 * through the page object that the outer component receives.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { appSettings } from '../app_settings';
import { L10n } from '../gen_l10n/app_localizations';
import { AdBanner } from '../widgets/ad_banner';
import { appVersion } from '../widgets/app_version';
import { AutoOffEntry } from '../widgets/auto_off_entry';
import { DisplayAppInformation } from '../widgets/display_app_information';
import { launchStoreListing } from '../widgets/links';
import { ScaleDownText } from '../widgets/scale_down_text';
import { useScreen } from '../widgets/screen_scaler';
import { PageBackground } from '../widgets/page_background';
import { headerColors, PageHeader } from '../widgets/page_header';
import type { PageProps } from '../widgets/page';
import { PrivacyEntries } from '../widgets/privacy_entries';

const informationColors = {
  text: headerColors.text,
  heading: '#84A2D4',
} as const;

/**
 * The page as the stack shows it: the information page with the version handed over by the
 * information button. A page reached by its address alone (a reload on the web) has none handed
 * over and asks the package information itself; the address never supplies it.
 */
export default function AppInformationRoute({
  params,
  ...page
}: PageProps<{ version: string }, 'SpeakerCheck'>) {
  // params may be missing when the page is reached by its address, hence the optional chaining;
  // undefined is what makes the effect ask.
  const handed = params?.version;
  const [asked, setAsked] = useState('');
  useEffect(() => {
    if (handed !== undefined) return;
    // Guards against a late answer: the cleanup turns this off when the page unmounts or handed
    // changes, so the answer is then dropped. A null answer leaves asked as it was.
    let current = true;
    void appVersion().then((answer) => {
      if (current && answer !== null) setAsked(answer);
    });
    return () => {
      current = false;
    };
  }, [handed]);
  return <AppInformation version={handed ?? asked} page={page} />;
}

/** The information page: the version, and the links to the home page and the store listing. */
function AppInformation({
  version,
  page,
}: {
  version: string;
  page: Omit<PageProps<{ version: string }, 'SpeakerCheck'>, 'params'>;
}) {
  const l10n = L10n.of();
  const { width, height, sp } = useScreen();

  // Same size as an entry, 400 x 64 on a 400 x 800 screen. The version text is laid over the
  // version entry in a box of this size that takes no touches, so the entry below still gets them.
  const entryBox = { width, height: 0.08 * height };

  return (
    <PageBackground>
      <View role="main" style={{ flex: 1 }}>
        <PageHeader title={page.title} onBack={page.close} backTestID="info-back" />

        <View>
          <DisplayAppInformation label={l10n.versionLabel} link="" testID="version-entry" />
          <View style={[entryBox, { position: 'absolute', top: 0, left: 0 }]} pointerEvents="none">
            {version !== '' && (
              <ScaleDownText
                x={0.8}
                y={0}
                style={{ color: informationColors.text, fontWeight: '700', fontSize: sp(17) }}
              >
                {version}
              </ScaleDownText>
            )}
          </View>
        </View>

        <View style={{ width, height: 0.05 * height }}>
          <ScaleDownText
            x={-0.9}
            y={0.2}
            heading={2}
            style={{ color: informationColors.heading, fontWeight: '700', fontSize: sp(10) }}
          >
            {l10n.supportHeading}
          </ScaleDownText>
        </View>

        <DisplayAppInformation label={l10n.homePageLabel} link={appSettings.homePageUrl} />
        <DisplayAppInformation label={l10n.reviewLabel} link="" onPress={launchStoreListing} />
        <AutoOffEntry />
        <DisplayAppInformation
          label={l10n.speakerCheckTitle}
          link=""
          onPress={() => void page.open('SpeakerCheck')}
        />
        <PrivacyEntries />
      </View>
      <AdBanner />
    </PageBackground>
  );
}
