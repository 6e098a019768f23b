// Vant measures its safe-area placeholders in timers up to 300 ms after mounting;
// let them run out before a file's test environment goes away under them.
import { afterAll } from 'vitest'

// taken before any test can install fake timers
const realSetTimeout = globalThis.setTimeout

afterAll(() => new Promise<void>((resolve) => realSetTimeout(resolve, 350)))
