/** Applies a field's rule to what was typed and shows the kept value in the input. */
export function typed(event: Event, take: (value: string) => void, kept: () => string): void {
  const input = event.target as HTMLInputElement
  take(input.value)
  input.value = kept()
}
