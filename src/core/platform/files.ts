import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { PermissionsAndroid, Platform } from 'react-native';
import { authorization, createFileFacade, PDF_MIME, type FileService } from './files.common';

export { PDF_MIME, XLSX_MIME, type FileService } from './files.common';

// Scoped storage (API 29 on) needs no permission for files the app creates itself.
const LAST_API_WITH_STORAGE_PERMISSION = 28;
const ANDROID_DOWNLOADS = 'file:///storage/emulated/0/Download';

const isAndroid = () => Platform.OS === 'android';

/** Android: the shared download folder; iOS: the app's documents, which the Files app shows. */
const folder = () => (isAndroid() ? new Directory(ANDROID_DOWNLOADS) : Paths.document);

const native: FileService = {
  needsStoragePermission: () => isAndroid() && Number(Platform.Version) <= LAST_API_WITH_STORAGE_PERMISSION,
  async requestStoragePermission() {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
  async saveDownload({ url, token, fileName }) {
    // Rejects on a reply that is not 2xx, and then leaves no file.
    const saved = await File.downloadFileAsync(url, new File(folder(), fileName), { headers: authorization(token), idempotent: true });
    return saved.uri;
  },
  async showFile(location, mimeType) {
    if (!(await Sharing.isAvailableAsync())) return;
    await Sharing.shareAsync(location, { mimeType, UTI: mimeType === PDF_MIME ? 'com.adobe.pdf' : 'org.openxmlformats.spreadsheetml.sheet' });
  },
  showsSpreadsheets: () => Platform.OS === 'ios',
};

export const { needsStoragePermission, requestStoragePermission, saveDownload, showFile, showsSpreadsheets, setFileService } = createFileFacade(native);
