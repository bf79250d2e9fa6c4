import { View } from 'react-native';

/** The banner slot at the bottom of a page: one 320 x 50 banner. */
export function AdBanner() {
  return <View testID="ad-banner" style={{ width: 320, height: 50, alignSelf: 'center' }} />;
}
