// The pointer of the pop-up menus: a triangle whose base is the box's bottom
// edge and whose tip lies at two fifths of its width and height.
export interface ClipPoint {
  x: number;
  y: number;
}

export class ArrowClipper {
  points(width: number, height: number): ClipPoint[] {
    return [
      { x: 0, y: height },
      { x: width / 2.5, y: height / 2.5 },
      { x: width, y: height },
    ];
  }

  /** The closed path as SVG path data. */
  getClip(width: number, height: number): string {
    const [first, ...rest] = this.points(width, height);
    if (!first) return '';
    return `M${first.x} ${first.y} ${rest.map((point) => `L${point.x} ${point.y}`).join(' ')} Z`;
  }

  /** The same path as a CSS clip-path value. */
  clipPath(width: number, height: number): string {
    return `path('${this.getClip(width, height)}')`;
  }
}
