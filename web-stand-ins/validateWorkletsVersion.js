// The web build's stand-in for the animation library's start-up check that the installed worklets package
// matches it (metro.config.js): the versions are pinned, and the native build still checks. The real check
// brings a version-range parser and a package.json into the first screen's script.
export default function validateWorkletsVersion() {
  return { ok: true };
}
