import { File } from 'expo-file-system';
import { PermissionsAndroid, Platform } from 'react-native';
import { needsStoragePermission, requestStoragePermission, saveDownload } from './files';

const setPlatform = (os: string, version: number | string) => {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
};
const original = { os: Platform.OS, version: Platform.Version };
afterEach(() => {
  setPlatform(original.os, original.version);
  jest.restoreAllMocks();
});

describe('native files', () => {
  test.each([
    ['android', 28, true],
    ['android', 29, false],
    ['android', 34, false],
    ['ios', '17.4', false],
  ])('%s %s asks for the storage permission: %s', (os, version, expected) => {
    setPlatform(os, version as number);
    expect(needsStoragePermission()).toBe(expected);
  });

  test('the permission counts only when granted', async () => {
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValueOnce(PermissionsAndroid.RESULTS.DENIED).mockResolvedValueOnce(PermissionsAndroid.RESULTS.GRANTED);
    await expect(requestStoragePermission()).resolves.toBe(false);
    await expect(requestStoragePermission()).resolves.toBe(true);
    expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
  });

  test('a download replaces the file of its name and carries only the token', async () => {
    const download = jest.spyOn(File, 'downloadFileAsync').mockResolvedValue({ uri: 'file:///docs/r.pdf' } as File);
    await expect(saveDownload({ url: 'http://api.test/r', token: 'tok', fileName: 'r.pdf', mimeType: 'application/pdf' })).resolves.toBe('file:///docs/r.pdf');
    expect(download).toHaveBeenCalledWith('http://api.test/r', expect.anything(), { headers: { Authorization: 'Bearer tok' }, idempotent: true });
  });
});
