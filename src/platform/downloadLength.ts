// The length a package download announces, as both downloads count it.

/** The announced length, or -1 when there is none or it does not count the bytes we receive. */
export function announcedLength(headers: { get(name: string): string | null }): number {
  const encoding = headers.get('content-encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') return -1;
  const length = Number(headers.get('content-length') ?? '');
  return Number.isFinite(length) && length > 0 ? length : -1;
}
