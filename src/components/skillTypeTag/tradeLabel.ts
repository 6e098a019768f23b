/** The trade as the short tag shows it: up to three characters whole, a longer name by its last two; "其他" for none. */
export function tradeLabel(title: string): string {
  const characters = Array.from(title)
  if (characters.length === 0) return '其他'
  return characters.length <= 3 ? title : characters.slice(-2).join('')
}
