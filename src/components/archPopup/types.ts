/** One choice on the arc. */
export interface ArcEntry {
  title: string
  icon: string
  tap: () => void
}
