// Names shared with the native Adfurikun plugin: they must match what it registers.

/** The method channel, and the name of the native module that carries it. */
export const CHANNEL_NAME = 'AdfurikunChannel';

/** The native views' type is this prefix followed by the ad's kind ("banner"). */
export const VIEW_TYPE_PREFIX = 'jp.co.glossom.adfurikun/';
