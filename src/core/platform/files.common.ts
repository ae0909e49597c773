/** Saving a downloaded report where the user can reach it, and handing it to the system to show. */

export type SaveRequest = {
  url: string;
  /** Sent as "Authorization: Bearer {token}", the request's only header. */
  token: string | null;
  /** With its extension; a file of that name is replaced. */
  fileName: string;
  mimeType: string;
};

export type FileService = {
  /** Only Android below API 29 still has a storage permission to ask for. */
  needsStoragePermission(): boolean;
  /** Whether the storage permission was granted. */
  requestStoragePermission(): Promise<boolean>;
  /** Fetches the file and saves it. Only a 2xx reply is saved; any other status rejects. Gives where it went. */
  saveDownload(request: SaveRequest): Promise<string>;
  /** Shows a saved file: the document preview on iOS, the viewer for its type on Android, nothing on the web. */
  showFile(location: string, mimeType: string): Promise<void>;
  /** Whether a saved spreadsheet is shown at once (iOS); elsewhere the system's own download notice tells of it. */
  showsSpreadsheets(): boolean;
};

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const PDF_MIME = 'application/pdf';

export const authorization = (token: string | null): Record<string, string> => (token ? { Authorization: `Bearer ${token}` } : {});

/** The module's calls, going to the platform's service unless tests put another in its place. */
export function createFileFacade(platform: FileService) {
  let service = platform;
  return {
    needsStoragePermission: () => service.needsStoragePermission(),
    requestStoragePermission: () => service.requestStoragePermission(),
    saveDownload: (request: SaveRequest) => service.saveDownload(request),
    showFile: (location: string, mimeType: string) => service.showFile(location, mimeType),
    showsSpreadsheets: () => service.showsSpreadsheets(),
    /** Tests only: `null` gives the platform's service back. */
    setFileService: (next: FileService | null) => {
      service = next ?? platform;
    },
  };
}
