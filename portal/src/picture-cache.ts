/** Generated pictures are the same for the same key, so the last few hundred are kept in memory. */
export class PictureCache {
  private readonly pictures = new Map<string, Buffer>();

  constructor(private readonly capacity = 300) {}

  get(key: string, generate: () => Buffer): Buffer {
    let picture = this.pictures.get(key);
    if (!picture) {
      picture = generate();
      if (this.pictures.size >= this.capacity) {
        this.pictures.delete(this.pictures.keys().next().value as string);
      }
      this.pictures.set(key, picture);
    }
    return picture;
  }
}
