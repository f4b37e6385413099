// Development: the stand-in server (restarted on change) beside Vite's dev server with hot
// reload; Vite proxies /api, /auth, /uploads and /dev to the server.
import { spawn } from 'node:child_process'

const children = [
  spawn('node', ['--import', 'tsx', '--watch', 'server/src/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['vite'], { stdio: 'inherit' }),
]
function stop() {
  for (const child of children) child.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of children) child.on('exit', stop)
