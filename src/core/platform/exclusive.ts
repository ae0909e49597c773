/** Work that only one holder on the device may do at a time, such as uploading the clock queue. */
export type Granted = () => void | (() => void);

/** Native runs one app process: the holder is granted at once. Gives the release. */
export function holdExclusive(_name: string, onGranted: Granted): () => void {
  const cleanup = onGranted();
  return () => cleanup?.();
}
