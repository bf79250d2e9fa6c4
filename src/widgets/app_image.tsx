// Phones draw pictures with expo-image.
export { Image, type ImageLoadEventData, type ImageProps } from 'expo-image';
