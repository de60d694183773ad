import { type FetchedPicture, type PictureShelf, isAppFile } from './picture-shelf';

/**
 * The phone's picture shelf as the start creates it: the code of the files' shelf
 * (`FilePictureShelf`, with the file plugin's calls) is loaded on the first call that needs a
 * file, so that it is not part of the first load, which a browser never needs it in. What must
 * be answered at once is answered here: which addresses are kept (the same rule the files'
 * shelf follows), and freeing a shown address, which only a loaded shelf can have handed out.
 */
export class PhonePictureShelf implements PictureShelf {
  private shelf?: Promise<PictureShelf>;

  constructor(
    private readonly load: () => Promise<PictureShelf> = () =>
      import('./file-picture-shelf').then(({ FilePictureShelf }) => new FilePictureShelf()),
  ) {}

  keeps(key: string): boolean {
    return !isAppFile(key);
  }

  async open(key: string): Promise<string | undefined> {
    return (await this.files()).open(key);
  }

  async size(key: string): Promise<number | undefined> {
    return (await this.files()).size(key);
  }

  async fetch(key: string, admit: (bytes: number) => boolean): Promise<FetchedPicture> {
    return (await this.files()).fetch(key, admit);
  }

  async totalBytes(): Promise<number> {
    return (await this.files()).totalBytes();
  }

  async retain(keys: ReadonlySet<string>): Promise<void> {
    return (await this.files()).retain(keys);
  }

  async remove(key: string): Promise<void> {
    return (await this.files()).remove(key);
  }

  close(shown: string): void {
    void this.shelf?.then(
      (shelf) => shelf.close(shown),
      () => undefined,
    );
  }

  async fileToShare(key: string): Promise<string | undefined> {
    return (await this.files()).fileToShare(key);
  }

  /** The files' shelf, loaded once; a failed load is tried again at the next call. */
  private files(): Promise<PictureShelf> {
    this.shelf ??= this.load().catch((err: unknown) => {
      this.shelf = undefined;
      throw err;
    });
    return this.shelf;
  }
}
