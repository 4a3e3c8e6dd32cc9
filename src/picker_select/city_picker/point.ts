/** A node of a region tree: a province, a city, a district or a town. */
export class Point {
  constructor(
    readonly code: number | undefined,
    readonly child: Point[],
    readonly letter: string | undefined,
    readonly name: string | undefined,
  ) {}

  static readonly nullPoint = new Point(undefined, [], undefined, undefined);

  toString(): string {
    return `{code: ${this.code}, name: ${this.name}, letter: ${this.letter}, child: Array & length = ${this.child.length}`;
  }
}
