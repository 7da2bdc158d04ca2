// Whether a stored address names a PDF document: its last path segment, decoded, ends
// in ".pdf". Storage addresses carry the object path percent-encoded ("users%2F…%2F1.pdf").

export function isPdfAddress(address: string): boolean {
  let path: string;
  try {
    path = new URL(address, 'http://local.invalid').pathname;
  } catch {
    return false;
  }
  let last = path.slice(path.lastIndexOf('/') + 1);
  try {
    last = decodeURIComponent(last);
  } catch {
    // Not percent-encoded text: taken as it stands.
  }
  return /\.pdf$/i.test(last);
}

/**
 * The address as a link target, only for a web address: a stored text is anyone's
 * input, and a "javascript:" address would run in the app when tapped.
 */
export function openableAddress(address: string): string | undefined {
  try {
    const url = new URL(address, window.location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
