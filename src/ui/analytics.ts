// The kit's only door to the analytics hub, so its dependency on it sits in this one file.

/** Reports that the screen `screenId` is shown. Does nothing until the analytics hub is in place. */
export function sendScreenView(_screenId: string): void {}
