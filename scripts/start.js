// The app for a newcomer: the web build pointed at the demo catalogues, served on 127.0.0.1:$PORT.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

execFileSync(process.execPath, [path.join(__dirname, 'build_web.js'), '--demo'], { stdio: 'inherit' });
const { serveDemo } = require('./demo_server.js');

serveDemo(Number(process.env.PORT ?? 8080));
