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

  private readonly shapes = new Map<string, string>();

  /**
   * The filled triangle of a box of the given design size, as a clip shape
   * (CSS `polygon`) for a box as wide as the triangle and at least as tall,
   * the triangle centred in its height. Filling the clipped box with
   * `fillColor` draws it: no picture is decoded or drawn for each row that
   * shows it. Made once per size.
   */
  clipShape(width: number, height: number): string {
    const key = `${width}x${height}`;
    let shape = this.shapes.get(key);
    if (shape === undefined) {
      const points = [...this.getTrianglePath(width, height).matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map(
        ([, x, y]) => `calc(${x} * var(--dp)) calc(50% + ${Number(y) - height / 2} * var(--dp))`,
      );
      shape = `polygon(${points.join(', ')})`;
      this.shapes.set(key, shape);
    }
    return shape;
  }

  /** Draws the filled triangle into a box of the given design size. */
  paint(width: number, height: number) {
    return (
      <div
        className="chat-tail"
        data-direction={this.direction}
        style={{ width: dp(width), height: dp(height), background: this.fillColor, clipPath: this.clipShape(width, height) }}
      />
    );
  }
}
