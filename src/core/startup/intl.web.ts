// Browsers ship full Intl support: nothing to install.
export {};
