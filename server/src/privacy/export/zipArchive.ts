import * as archiverModule from 'archiver';
import type { Archiver, ArchiverOptions } from 'archiver';

// archiver 7 exports one factory function; the installed types describe the class API of the next
// major, so the factory is typed here once.
type ArchiveFactory = (format: 'zip', options?: ArchiverOptions) => Archiver;
const factory = ((archiverModule as unknown as { default?: ArchiveFactory }).default ?? archiverModule) as unknown as ArchiveFactory;

/** A streamed ZIP archive. */
export function createZip(): Archiver {
  return factory('zip', { zlib: { level: 6 } });
}
