import { useMutation, type UseMutationOptions } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { legacyReportDownload, type LegacyEmailVariables } from '../../core/api/legacyReport';
import { activePayPeriodAtom } from '../../core/payperiod/state';
import { showAlert } from '../../core/platform/alerts';
import { needsStoragePermission, PDF_MIME, requestStoragePermission, saveDownload, showFile, showsSpreadsheets, XLSX_MIME } from '../../core/platform/files';
import { formatPayPeriod } from './period';
import { DOWNLOAD_TEXT } from './texts';

/** True where saving may go ahead: no permission to ask for, or it was granted. A refusal is told in an alert. */
export async function requestDownloadPermission(): Promise<boolean> {
  if (!needsStoragePermission()) return true;
  if (await requestStoragePermission()) return true;
  showAlert(DOWNLOAD_TEXT.permissionTitle, DOWNLOAD_TEXT.permissionMessage);
  return false;
}

/** Saves the spreadsheet; iOS previews it. Nothing (undefined) when the permission was refused. */
export async function downloadExcel(address: string, token: string | null, name: string): Promise<string | undefined> {
  if (!(await requestDownloadPermission())) return undefined;
  const location = await saveDownload({ url: address, token, fileName: `${name}.xlsx`, mimeType: XLSX_MIME });
  if (showsSpreadsheets()) await showFile(location, XLSX_MIME);
  return location;
}

/** Saves the PDF, replacing one of the same name, and opens it. */
export async function downloadPDF(address: string, token: string | null, name: string): Promise<string | undefined> {
  if (!(await requestDownloadPermission())) return undefined;
  const location = await saveDownload({ url: address, token, fileName: `${name}.pdf`, mimeType: PDF_MIME });
  await showFile(location, PDF_MIME);
  return location;
}

export type DownloadMutationOptions = Omit<UseMutationOptions<string | undefined, Error, LegacyEmailVariables>, 'mutationFn'>;

/** Downloads the active period's report as a spreadsheet or a PDF named after the period. */
export function useDownloadLegacyReportMutation(options?: DownloadMutationOptions) {
  const store = useStore();
  return useMutation({
    ...options,
    mutationFn: async ({ format }: LegacyEmailVariables) => {
      const { url, token } = legacyReportDownload(store, format);
      const name = formatPayPeriod(store.get(activePayPeriodAtom));
      return format === 'pdf' ? downloadPDF(url, token, name) : downloadExcel(url, token, name);
    },
  });
}
