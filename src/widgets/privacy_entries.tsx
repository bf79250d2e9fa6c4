import { useAtomValue } from 'jotai';
import { appStore } from '../platform/app_store';
import { appSettings } from '../app_settings';
import { L10n } from '../gen_l10n/app_localizations';
import { openPrivacyOptions, privacyOptionsRequired } from './ads_consent';
import { DisplayAppInformation } from './display_app_information';

/**
 * The information page's privacy entries: the consent platform's privacy options, only where
 * the platform says the user must be able to reopen the choice, and the privacy policy.
 */
export function PrivacyEntries() {
  const l10n = L10n.of();
  const optionsRequired = useAtomValue(privacyOptionsRequired, { store: appStore });
  return (
    <>
      {optionsRequired && (
        <DisplayAppInformation
          label={l10n.privacySettingsLabel}
          link=""
          onPress={() => void openPrivacyOptions()}
        />
      )}
      <DisplayAppInformation label={l10n.privacyPolicyLabel} link={appSettings.privacyPolicyUrl} />
    </>
  );
}
