// Colour constants of the brand; every screen reads its colours from here.
export const color_primary = '#0098DF';
/**
 * Left end of brandGradient, which runs from here to color_primary, so a change shows on every
 * button and bar drawn with that gradient.
 */
export const color_secondary = '#00AEFF';
export const color_white = '#FFFFFF';
// A dark grey, not pure black.
export const color_black = '#333333';
export const color_bgfield = '#F1F5F8';
export const color_yellow = '#F7BF16';
export const color_yellow1 = '#FCAD00';
export const status_color_red = '#E03827';
/**
 * This and the next four p colours fill positions 0 to 4 of colorList and appear again at its end.
 */
export const color_p1 = '#5369F8';
export const color_p2 = '#43D39E';
export const color_p3 = '#25C2E3';
export const color_p4 = '#FFBE0B';
export const color_p5 = '#FF5C75';
/**
 * Not part of colorList, so randomListColor does not return it.
 */
export const color_p6 = '#B946CC';
/**
 * The greys darken as their number rises, from here to color_gray19; there is no 7 or 8.
 */
export const color_gray1 = '#FAFAFA';
export const color_gray2 = '#F6F6F6';
export const color_gray3 = '#F1F1F1';
export const color_gray4 = '#EDEDED';
export const color_gray5 = '#E9E9E9';
export const color_gray6 = '#E4E4E4';
export const color_gray9 = '#D7D7D7';
export const color_gray10 = '#D3D3D3';
export const color_gray11 = '#BDBDBD';
export const color_gray12 = '#A8A8A8';
export const color_gray13 = '#939393';
export const color_gray14 = '#7E7E7E';
export const color_gray15 = '#696969';
export const color_gray16 = '#545454';
export const color_gray17 = '#3F3F3F';
export const color_gray18 = '#2A2A2A';
export const color_gray19 = '#151515';
/**
 * The box colours up to color_gradient_box31 hold positions 5 to 9 of colorList, the last ones a
 * random pick can reach.
 */
export const color_gradient_box11 = '#FF8C99';
export const color_gradient_box12 = '#F75A9F';
export const color_gradient_box21 = '#36D4E7';
export const color_gradient_box22 = '#40AAF8';
export const color_gradient_box31 = '#44E298';
export const color_gradient_box32 = '#3CB9B3';
export const color_gradient_box41 = '#FEC400';
export const color_gradient_box42 = '#FF9300';
export const color_gradient_box51 = '#E571B2';
export const color_gradient_box52 = '#8A6FF2';
export const color_gradient_box61 = '#0894F5';
export const color_gradient_box62 = '#2B54A8';
export const color_gradient_box71 = '#68DCF1';
export const color_gradient_box72 = '#555FFC';
export const color_gradient_box81 = '#FF66CC';
export const color_gradient_box82 = '#FF6666';

// Avatar and icon colours; list rows pick one of the first ten at random.
export const colorList: readonly string[] = [
  color_p1,
  color_p2,
  color_p3,
  color_p4,
  color_p5,
  color_gradient_box11,
  color_gradient_box12,
  color_gradient_box21,
  color_gradient_box22,
  color_gradient_box31,
  color_gradient_box32,
  color_gradient_box41,
  color_gradient_box42,
  color_gradient_box51,
  color_gradient_box52,
  color_gradient_box61,
  color_gradient_box62,
  color_gradient_box71,
  color_gradient_box72,
  color_p1,
  color_p2,
  color_p3,
  color_p4,
  color_p5,
];

/**
 * Each call draws afresh, so a caller that wants a row to keep its colour has to store the result.
 */
export function randomListColor(): string {
  // Math.random() stays below 1, so the index runs from 0 to 9: a draw of 0.57 gives 5.7, then 5,
  // which is color_gradient_box11. Reordering colorList changes which colours can come up. The
  // fallback covers an index without an entry, as when the list is cut below ten.
  return colorList[Math.floor(Math.random() * 10)] ?? color_p1;
}
