import type { OfflinePlan } from '../../api/lessonApi';

/** Megabytes with one decimal, as the interface language writes them ("1,6" in Russian, "1.6" in English). */
export function megabytes(bytes: number, language: string): string {
  const text = (Math.max(0, bytes) / (1024 * 1024)).toFixed(1);
  return language === 'ru' ? text.replace('.', ',') : text;
}

/**
 * What keeping a level stores, in order: the API's reads at `apiBase` (each path segment encoded, as
 * the app asks for them; the learner's own only when signed in), then the files, films only when
 * asked for.
 */
export function itemsToKeep(
  plan: OfflinePlan,
  apiBase: string,
  options: { films: boolean; signedIn: boolean },
): { reads: string[]; files: string[] } {
  const { films, signedIn } = options;
  const reads = [...plan.reads, ...(signedIn ? plan.learnerReads : [])].map(
    (read) =>
      apiBase +
      read
        .split('/')
        .map((part) => encodeURIComponent(part))
        .join('/'),
  );
  const files = plan.files.filter((file) => films || !file.film).map((file) => file.url);
  return { reads, files };
}
