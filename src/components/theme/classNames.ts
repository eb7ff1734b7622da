/** Joins class lists, skipping the ones left out. */
export function joinClassNames(...lists: (string | false | null | undefined)[]): string {
  return lists.filter(Boolean).join(" ");
}
