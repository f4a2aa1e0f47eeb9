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

  /** Draws the filled triangle into a box of the given design size. */
  paint(width: number, height: number) {
    return (
      <svg className="chat-tail" data-direction={this.direction} width="100%" height="100%" viewBox={`0 0 ${width} ${height}`} style={{ display: 'block' }}>
        <path d={this.getTrianglePath(width, height)} fill={this.fillColor} />
      </svg>
    );
  }
}
