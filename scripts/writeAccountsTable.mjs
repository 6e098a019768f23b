// Writes the seeded accounts' table, as `npm start` prints it, into the README
// between its markers: node scripts/writeAccountsTable.mjs
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { withAccountsTable } from '../devserver/accounts.mjs'
import { createState } from '../devserver/state.mjs'

const readme = fileURLToPath(new URL('../README.md', import.meta.url))
writeFileSync(readme, withAccountsTable(readFileSync(readme, 'utf8'), createState()))
