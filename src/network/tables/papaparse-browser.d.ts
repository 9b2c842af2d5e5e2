// The browser build of papaparse has the same interface without its Node stream support, which the bundler
// cannot resolve in the browser and warns about at every build.
declare module 'papaparse/papaparse.min.js' {
  import Papa from 'papaparse';
  export default Papa;
}
