import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../..', import.meta.url))

// Each test file starts its own stand-in server; here we only make sure there is a build to serve.
export default function setup() {
  if (!existsSync(path.join(root, 'dist-test', 'index.html'))) {
    throw new Error('no test build in dist-test: run `npm run e2e`, which builds it first')
  }
}
