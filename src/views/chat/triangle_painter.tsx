import { dp } from '../../theme';

export enum TriangleDirection {
  left = 'left',
  right = 'right',
}

/** The small arrow joining a text or voice bubble to its avatar. */
export class TrianglePainter {
  constructor(
    readonly fillColor: string,
    readonly direction: TriangleDirection,
  ) {}

  /** A closed path (SVG path data) with its apex on the side the arrow points to. */
  getTrianglePath(width: number, height: number): string {
    return this.direction === TriangleDirection.left
      ? `M${width} 0 L${width} ${height} L0 ${height / 2} Z`
      : `M0 0 L0 ${height} L${width} ${height / 2} Z`;
  }

  shouldRepaint(old: TrianglePainter): boolean {
    return old.fillColor !== this.fillColor || old.direction !== this.direction;
  }

  private readonly pictures = new Map<string, string>();

  /** The filled triangle in a box of the given design size, as a picture (made once per size). */
  picture(width: number, height: number): string {
    const key = `${width}x${height}`;
    let url = this.pictures.get(key);
    if (url === undefined) {
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" preserveAspectRatio="none"><path d="${this.getTrianglePath(width, height)}" fill="${this.fillColor}"/></svg>`;
      url = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
      this.pictures.set(key, url);
    }
    return url;
  }

  /**
   * Draws the filled triangle into a box of the given design size: one
   * element whose background is the picture, shared by every row, so a long
   * list lays out and paints no drawing of its own per row.
   */
  paint(width: number, height: number) {
    return <div className="chat-tail" data-direction={this.direction} style={{ width: dp(width), height: dp(height), background: `${this.picture(width, height)} center / 100% 100% no-repeat` }} />;
  }
}
