/** A quick note as the local notes database keeps it. */
export class Note {
  constructor(
    readonly id: number | null,
    readonly noteId: bigint | null,
    readonly userId: bigint | null,
    readonly content: string,
    readonly path: string,
    readonly remark: string,
    readonly type: number,
    readonly fileSize: number,
  ) {}

  // The exact form, odd spacing included, that the notes screens log.
  toString(): string {
    return `Note{id: ${this.id}, content: ${this.content}, path: ${this.path}, remark: ${this.remark}, type: ${this.type}, userId: ${this.userId},noteId: ${this.noteId},fileSize:${this.fileSize}}`;
  }
}
