// Preloaded (NODE_OPTIONS=--import) into the servers that tests and `npm start`
// run: a server whose parent has died exits too, so a killed test run never
// leaves a sim or a dev server holding its ports.
/* global process, setInterval */
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) process.exit(0);
}, 500).unref();
