// `tesselFile`: one stored file as a tile whose description can be edited.

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface FileTilePorts {
  getFileDetails(fileId: string): PromiseLike<any>;
  updateFileDetails(file: any): PromiseLike<any>;
  servicesUrl(): string;
}

export class FileTileController {
  File: any = null;
  Editing = false;
  Saved = false;
  PreviewUrl = '';
  private before = '';

  constructor(private readonly ports: FileTilePorts) {}

  async Start(fileId: string | null | undefined, file: any): Promise<void> {
    if (file && !fileId) return this.ImportFile(file);
    if (!fileId) return;
    try {
      const answer = await this.ports.getFileDetails(fileId);
      if (answer?.data?.Item) this.ImportFile(answer.data.Item);
    } catch {
      // The client's toast has said why; the tile stays empty.
    }
  }

  ImportFile(file: any): void {
    this.File = file;
    this.PreviewUrl = `${this.ports.servicesUrl()}/img/${file.FileId}?w=42&h=42`;
  }

  Edit(): void {
    this.before = String(this.File?.Description ?? '');
    this.Editing = true;
    this.Saved = false;
  }

  /** True once saved (or nothing changed); a refused save stays in editing. */
  async Save(): Promise<boolean> {
    if (String(this.File?.Description ?? '') === this.before) {
      this.Editing = false;
      return false;
    }
    try {
      await this.ports.updateFileDetails(this.File);
    } catch {
      return false;
    }
    this.Editing = false;
    this.Saved = true;
    return true;
  }
}
