/** The daily schedule's quick search: rows whose name or department holds the text, in any letter case. */
export function matchesQuickSearch(row: { name?: string | null; department?: string | null }, text: string): boolean {
  const wanted = text.trim().toLocaleLowerCase('id-ID');
  if (!wanted) return true;
  return [row.name, row.department].some((v) => (v ?? '').toLocaleLowerCase('id-ID').includes(wanted));
}
