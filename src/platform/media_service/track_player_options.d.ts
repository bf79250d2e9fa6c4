import type { UpdateOptions } from 'react-native-track-player';

declare module 'react-native-track-player/lib/src/trackPlayer' {
  /**
   * The track player types an icon as a bundled image, yet hands it to the native side through
   * the image resolver, which passes a `{ uri }` on as it is; on Android that `uri` is looked up
   * as a resource named "type/name" (the launcher's mipmap, which no bundled image can be).
   */
  export function updateOptions(options: NotificationOptions): Promise<void>;
}

/** The notification's options, with its small icon as an Android resource by name. */
export type NotificationOptions = Omit<UpdateOptions, 'icon'> & { icon?: { uri: string } };
