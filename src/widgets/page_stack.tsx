// Phones get the platform's own page stack, with its transitions and back gestures.
export { createNativeStackNavigator as createPageStackNavigator } from '@react-navigation/native-stack';
