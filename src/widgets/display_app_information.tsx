import { launchInBrowser } from './links';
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
  /** For an entry that does something else than open an address: a page, the store listing. */
  onPress?: () => void;
}) {
  const onPress = () => {
    if (link !== '') void launchInBrowser(link);
    open?.();
  };

  // The version entry leads nowhere: it is told as the text it shows, not as a button.
  return (
    <EntryButton label={label} onPress={onPress} acts={link !== '' || open !== undefined} testID={testID} />
  );
}
