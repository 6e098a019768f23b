/** A request whose answer the test gives when it wants. */
export function deferred<T = unknown>() {
  let answer!: (value: T) => void
  let refuse!: (reason: unknown) => void
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve
    refuse = reject
  })
  return { promise, answer, refuse }
}
