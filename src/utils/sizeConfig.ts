// Screen metrics that screens read to size their content.
export class SizeConfig {
  static _mediaQueryData: { width: number; height: number; devicePixelRatio: number } | undefined;
  static screenWidth = 0;
  static screenHeight = 0;
  static orientation: 'portrait' | 'landscape' = 'portrait';

  static init(): void {
    // Without a window the fields keep their starting values: sizes of 0 and portrait.
    if (typeof window === 'undefined') return;
    const width = window.innerWidth;
    const height = window.innerHeight;
    SizeConfig._mediaQueryData = { width, height, devicePixelRatio: window.devicePixelRatio };
    SizeConfig.screenWidth = width;
    SizeConfig.screenHeight = height;
    // Only a width above the height is landscape, so a square 800 x 800 window counts as portrait.
    // The values stay as read until init runs again.
    SizeConfig.orientation = width > height ? 'landscape' : 'portrait';
  }
}
