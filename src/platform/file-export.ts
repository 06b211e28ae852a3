/** How a file the app made leaves it. */
export type ExportOutcome = 'saved' | 'shared' | 'none';

/** Hands a file the app made (a text) to the user: a download, or the phone's share sheet. */
export interface FileExport {
  save(name: string, text: string, type: string): Promise<ExportOutcome>;
}

/** A browser downloads it, under `name`, into the user's downloads. */
export class DownloadFileExport implements FileExport {
  async save(name: string, text: string, type: string): Promise<ExportOutcome> {
    const url = URL.createObjectURL(new Blob([text], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken its copy by the next task.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    return 'saved';
  }
}
