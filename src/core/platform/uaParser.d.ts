// ua-parser-js 0.7 ships no type declarations; the web build reads only the operating system.
declare module 'ua-parser-js' {
  import type { OsParser } from './deviceModel.common';
  const UAParser: OsParser;
  export default UAParser;
}
