/** Every banner of the app, from either network, is the standard 320 x 50. */
export const bannerSize = { width: 320, height: 50 } as const;
