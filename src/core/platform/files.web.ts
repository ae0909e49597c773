import { authorization, createFileFacade, type FileService } from './files.common';

export { PDF_MIME, XLSX_MIME, type FileService } from './files.common';

/** The server's own message of a refused download, when it sent one. */
async function failureText(res: Response): Promise<string> {
  try {
    const body = (await res.json()) as { message?: unknown };
    if (typeof body?.message === 'string' && body.message) return body.message;
  } catch {
    // not JSON: the status says it
  }
  return `The download failed with status ${res.status}`;
}

const browser: FileService = {
  needsStoragePermission: () => false,
  requestStoragePermission: async () => true,
  async saveDownload({ url, token, fileName }) {
    const res = await fetch(url, { headers: authorization(token) });
    if (!res.ok) throw new Error(await failureText(res));
    const href = URL.createObjectURL(await res.blob());
    const link = document.createElement('a');
    link.href = href;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser has taken the file once the click's task has run.
    setTimeout(() => URL.revokeObjectURL(href), 0);
    return fileName;
  },
  // The browser's own download list shows the file.
  showFile: async () => undefined,
  showsSpreadsheets: () => false,
};

export const { needsStoragePermission, requestStoragePermission, saveDownload, showFile, showsSpreadsheets, setFileService } = createFileFacade(browser);
