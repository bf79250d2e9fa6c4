import { L10n } from '../gen_l10n/app_localizations';
import { launchInBrowser, launchStoreListing } from './links';
import { EntryButton } from './entry_button';

/** One entry of the information page: a full-width raised button that may lead out of the app. */
export function DisplayAppInformation({
  label,
  link,
  onPress: open,
  testID,
}: {
  label: string;
  link: string;
  testID?: string;
  /** For an entry that leads to a page of the app rather than out of it. */
  onPress?: () => void;
}) {
  const l10n = L10n.of();

  const review = label === l10n.reviewLabel;
  const onPress = () => {
    if (link !== '') void launchInBrowser(link);
    if (review) launchStoreListing();
    open?.();
  };

  // The version entry leads nowhere: it is told as the text it shows, not as a button.
  return (
    <EntryButton
      label={label}
      onPress={onPress}
      acts={link !== '' || review || open !== undefined}
      testID={testID}
    />
  );
}
