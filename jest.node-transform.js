// Server and browser-test code runs on this machine's Node as written: only types and module syntax are
// compiled away, so functions handed to the browser (page.evaluate) stay as they were typed.
module.exports = {
  configFile: false,
  babelrc: false,
  presets: [['@babel/preset-typescript', { allowDeclareFields: true }]],
  plugins: ['@babel/plugin-transform-modules-commonjs'],
};
