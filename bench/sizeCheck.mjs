// Part of `npm test`: the production build's first screen stays within its
// gzip budget and brings nothing that only later screens or later work need.
import { buildApp } from './build.mjs'
import { ENTRY_BUDGET, firstScreenSize, laterWorkIn } from './firstScreen.mjs'

const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`

const { distDir, chunkModules } = await buildApp()
const size = firstScreenSize(distDir)
const modules = [...size.files.js].flatMap((file) => chunkModules.get(file) ?? [])
const later = laterWorkIn(modules)

const within = size.gzip <= ENTRY_BUDGET
console.log(
  `first screen: ${kb(size.gzip)} gzip (JS ${kb(size.js.gzip)} in ${size.files.js.length} files, CSS ${kb(size.css.gzip)} in ${size.files.css.length}) ` +
    `of a ${kb(ENTRY_BUDGET)} budget: ${within ? 'within' : 'OVER'}`,
)
for (const { name, module } of later) console.log(`first screen brings ${name}, which only later work needs: ${module}`)
if (!within || later.length > 0) process.exit(1)
