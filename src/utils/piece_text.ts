/**
 * Text that grows piece by piece, joined only when it is read: a long answer comes in tens of
 * thousands of pieces, and adding each to one string would copy the text again and again.
 */
export class PieceText {
  private head = '';
  private pieces: string[] = [];

  push(piece: string): void {
    this.pieces.push(piece);
  }

  get text(): string {
    if (this.pieces.length) {
      this.head += this.pieces.join('');
      this.pieces = [];
    }
    return this.head;
  }

  set text(value: string) {
    this.head = value;
    this.pieces = [];
  }
}
