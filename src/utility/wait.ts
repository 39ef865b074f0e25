/** A fixed wait: the screens' progress dialogs stay up for a set time before some requests. */
export function wait(ms: number): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, ms));
}
