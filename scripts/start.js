// The app for a newcomer: the web build pointed at the demo catalogues, served on 127.0.0.1:$PORT.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

execFileSync(process.execPath, [path.join(__dirname, 'build_web.js'), '--demo'], { stdio: 'inherit' });
const { createServer } = require('./demo_server.js');

const port = Number(process.env.PORT ?? 8080);
createServer().listen(port, '127.0.0.1', () => {
  console.log(`\nZenu 14 KWGT is running: open http://127.0.0.1:${port}/\n`);
});
