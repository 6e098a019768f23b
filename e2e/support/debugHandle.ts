// The page as the roads' page scripts see it: a test build leaves the app's
// debugging handle on it.
import type { DebugHandle } from '../../src/app/debugHandle'

export type VextoWindow = typeof window & { __vexto: DebugHandle }
