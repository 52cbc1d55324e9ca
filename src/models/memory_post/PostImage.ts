let nextSlotId = 1;

/** One picture slot of a post: a local picture while it uploads, then the server's address. */
export class PostImage {
  /** Identifies the slot for an upload that ends after other slots moved or left. */
  readonly id: number;
  readonly localFile: File | undefined;
  readonly url: string | undefined;
  readonly isNetworkImage: boolean;

  constructor(fields: { localFile?: File; url?: string; isNetworkImage: boolean; id?: number }) {
    this.id = fields.id ?? nextSlotId++;
    this.localFile = fields.localFile;
    this.url = fields.url;
    this.isNetworkImage = fields.isNetworkImage;
  }

  static local(file: File): PostImage {
    return new PostImage({ localFile: file, isNetworkImage: false });
  }

  static uploaded(url: string, id?: number): PostImage {
    return new PostImage({ url, isNetworkImage: true, id });
  }

  toString(): string {
    const file = this.localFile?.name ?? 'null';
    return `PostImage{localFile: ${file}, url: ${this.url ?? 'null'}, isNetworkImage: ${String(this.isNetworkImage)}}`;
  }
}

/** The addresses of the uploaded slots, in order. */
export const getReleaseImageUrls = (images: readonly PostImage[]): string[] =>
  images.filter((i) => i.isNetworkImage).map((i) => i.url ?? '');
