/** The card's excerpt: the summary, else the content with every tag (from "<" to the next ">") removed. */
export function announcementExcerpt(a: { summary?: string | null; content?: string | null }): string {
  if (a.summary) return a.summary;
  return (a.content ?? '').replace(/<[^>]*>/g, '');
}

const CHIP = {
  Company: 'bg-blue-100 text-blue-700 dark:bg-blue-500/15 dark:text-blue-300',
  Event: 'bg-emerald-100 text-emerald-700 dark:bg-emerald-500/15 dark:text-emerald-300',
  other: 'bg-amber-100 text-amber-700 dark:bg-amber-500/15 dark:text-amber-300',
};

/** Blue for `Company`, green for `Event`, amber for any other category (compared exactly). */
export function categoryChipClass(category: string | null | undefined): string {
  if (category === 'Company') return CHIP.Company;
  if (category === 'Event') return CHIP.Event;
  return CHIP.other;
}
