// Runs the demo API server and the app's development server together.
import { spawn } from 'node:child_process'

const children = [
  spawn('npx', ['tsx', 'demo-server/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', process.env.APP_PORT ?? '5173', '--strictPort'], { stdio: 'inherit' }),
]
const stop = () => {
  for (const c of children) c.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => code && stop())
