import { setFileService } from './files';
import type { SaveRequest } from './files.common';

export type FileDouble = {
  /** Every save asked for, in order. */
  saved: SaveRequest[];
  /** Every file handed to the system to show, with its type. */
  shown: [location: string, mimeType: string][];
  permissionRequests: number;
};

export type FileDoubleOptions = {
  platform?: 'android-old' | 'android' | 'ios' | 'web';
  /** The answer to the storage permission request. */
  grant?: boolean;
  /** Makes every save reject with this error, as a refused reply or a failed write does. */
  failWith?: Error;
  /** Saves wait for this before they finish. */
  hold?: Promise<unknown>;
};

/** Puts an in-memory file service in place of the platform's; `resetFiles` takes it out. */
export function installFileDouble(options: FileDoubleOptions = {}): FileDouble {
  const platform = options.platform ?? 'ios';
  const double: FileDouble = { saved: [], shown: [], permissionRequests: 0 };
  setFileService({
    needsStoragePermission: () => platform === 'android-old',
    requestStoragePermission: async () => {
      double.permissionRequests += 1;
      return options.grant ?? true;
    },
    saveDownload: async (request) => {
      double.saved.push(request);
      await options.hold;
      if (options.failWith) throw options.failWith;
      return platform === 'web' ? request.fileName : `file:///saved/${request.fileName}`;
    },
    showFile: async (location, mimeType) => {
      if (platform !== 'web') double.shown.push([location, mimeType]);
    },
    showsSpreadsheets: () => platform === 'ios',
  });
  return double;
}

export const resetFiles = () => setFileService(null);
