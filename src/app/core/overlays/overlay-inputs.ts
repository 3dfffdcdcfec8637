/** For the inputs of overlay components: Ionic hands `componentProps` over as given, a missing text too. */
export function orEmpty(value: string | null | undefined): string {
  return value ?? '';
}
