// `npm start`: Expo's development server, with the stand-in server beside it on port 8082.
import { spawn } from 'node:child_process';

/**
 * `||` treats an empty variable like an unset one. Both child processes get this one `env` object.
 */
const env = { ...process.env, EXPO_PUBLIC_API_HOST: process.env.EXPO_PUBLIC_API_HOST || 'http://localhost:8082' };
// These fall back to the host chosen above, so overriding EXPO_PUBLIC_API_HOST alone moves them
// too.
for (const key of ['EXPO_PUBLIC_WEBSITE_URL', 'EXPO_PUBLIC_IMAGE_HOST', 'EXPO_PUBLIC_ANALYTICS_URL', 'EXPO_PUBLIC_IPGEO_URL']) {
  env[key] = env[key] || env.EXPO_PUBLIC_API_HOST;
}
const server = spawn('npx', ['tsx', 'devserver/main.ts', '--port', '8082'], { stdio: 'inherit', env });
const expo = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], { stdio: 'inherit', env });
const stop = () => {
  server.kill();
  expo.kill();
};
// `code` is null when a signal ended Expo; that counts as 0.
expo.on('exit', (code) => {
  server.kill();
  process.exit(code ?? 0);
});
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
